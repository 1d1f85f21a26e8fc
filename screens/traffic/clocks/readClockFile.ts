/**
 * A picked clock file as text. Creator may write its files in Windows-1252 rather than UTF-8; bytes
 * that are not UTF-8 are read as Windows-1252 so that an accented clock name arrives intact. A
 * byte-order mark is dropped.
 */
export async function readClockFile(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}
