/** Placeholder until the Moscow time module lands. */
export function defaultBookingSlot(now: number = Date.now()): { date: string; time: string } {
  const moscow = new Date(now + 10800000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${pad(moscow.getUTCDate())}.${pad(moscow.getUTCMonth() + 1)}.${moscow.getUTCFullYear()}`,
    time: '19:00',
  };
}
