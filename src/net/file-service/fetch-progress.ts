// A file fetched with the share of it that has come, for the pictures that show
// it, and the one body-reading loop that every download with a progress uses.

/** Reads a body to its end, telling `onReceived` the bytes so far after each chunk. */
export async function readBodyBytes(
  body: ReadableStream<Uint8Array>,
  onReceived: (received: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onReceived(received);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** Fetches a network picture, reporting the fraction loaded when the size is known. */
export async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onFraction: (f: number | undefined) => void,
): Promise<Blob> {
  const reply = await fetch(url, { signal });
  if (!reply.ok || !reply.body) throw new Error(`(${reply.status}) ${url}`);
  const total = Number(reply.headers.get("content-length") ?? "");
  const bytes = await readBodyBytes(reply.body, (received) =>
    onFraction(total > 0 && received <= total ? received / total : undefined),
  );
  return new Blob([bytes], { type: reply.headers.get("content-type") ?? "" });
}
