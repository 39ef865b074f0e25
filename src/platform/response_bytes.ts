// A reply's body as bytes. Where the runtime hands the body over as a stream (browsers, and
// Node under the tests), it is read piece by piece: in Chromium that takes a fraction of
// the time `arrayBuffer()` needs for a reply of megabytes (a busy job type's board). A
// runtime without one (React Native's fetch) is read with `arrayBuffer()`.
export async function responseBytes(
  response: Response,
  /** Called for each piece that arrives: the call's time limit starts again. */
  onPiece?: () => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!stream || typeof stream.getReader !== 'function') {
    return new Uint8Array(await response.arrayBuffer());
  }
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece?.();
    pieces.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
