let baseTitle = '';
let unseen = 0;

export function rememberTitle(): void {
  baseTitle = document.title;
}

/** Says a text to screen readers through the board's live region. */
export function announce(text: string): void {
  const live = document.getElementById('live');
  if (live) live.textContent = text;
}

function showUnseen(): void {
  document.title = unseen > 0 ? `(${unseen}) ${baseTitle}` : baseTitle;
}

/** A new card came: counted in the page's title until the member does something here. */
export function addUnseen(): void {
  unseen += 1;
  showUnseen();
}

export function clearUnseen(): void {
  if (unseen === 0) return;
  unseen = 0;
  showUnseen();
}

export function beep(): void {
  try {
    const Context =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    const audio = new Context();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.value = 0.1;
    tone.connect(gain);
    gain.connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.2);
    tone.onended = () => void audio.close();
  } catch {
    // A browser that refuses sound before a click still shows the card.
  }
}
