/**
 * The browser's picker hands a picture over as an object URL. The site's content policy lets
 * the page fetch its own origin only, so the files facility cannot read that URL back: the
 * picker leaves the picture itself here, under its URL, for the copy to take. Only the latest
 * picture is kept; an older one is let go with its URL.
 */
let latest: { uri: string; blob: Blob } | null = null;

export function rememberPicked(uri: string, blob: Blob): void {
  if (latest && latest.uri !== uri) URL.revokeObjectURL(latest.uri);
  latest = { uri, blob };
}

/** The picture picked under that URL, when it is the latest. */
export function pickedBlob(uri: string): Blob | undefined {
  return latest?.uri === uri ? latest.blob : undefined;
}
