// A file fetched with the share of it that has come, for the pictures that show it.
/** Fetches a network picture, reporting the fraction loaded when the size is known. */
export async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onFraction: (f: number | undefined) => void,
): Promise<Blob> {
  const reply = await fetch(url, { signal });
  if (!reply.ok || !reply.body) throw new Error(`(${reply.status}) ${url}`);
  const total = Number(reply.headers.get("content-length") ?? "");
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onFraction(total > 0 && received <= total ? received / total : undefined);
  }
  return new Blob(chunks as BlobPart[], { type: reply.headers.get("content-type") ?? "" });
}
