// A field read from a file the server does not control, fit to be quoted in a sentence: what such a
// file holds may be anything, so a sentence shows no more than its start, without control or
// formatting characters.

const EXCERPT_CHARACTERS = 40;

export function excerpt(text: string, characters: number = EXCERPT_CHARACTERS): string {
  const clean = (text ?? "")
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, "")
    .replace(/\s+/gu, " ")
    .trim();
  const chars = Array.from(clean);
  return chars.length > characters ? `${chars.slice(0, characters).join("")}…` : clean;
}
