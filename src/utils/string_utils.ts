const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * `name` itself when it has at most `maxLength` UTF-16 units, else its first `maxLength` units
 * and "...". A cut that would split a surrogate pair keeps the whole character out.
 */
export function formattedName(name: string, maxLength = 6): string {
  if (name.length <= maxLength) return name;
  let end = Math.max(0, maxLength);
  if (end > 0 && isHighSurrogate(name.charCodeAt(end - 1))) end--;
  return `${name.slice(0, end)}...`;
}

/**
 * True when the text holds ©, ®, a character from U+2000 to U+3300 (punctuation, symbols,
 * CJK punctuation and kana included) or one from U+1F000 to U+1FBFF (the emoji planes).
 * Read by character, so half of a surrogate pair never counts.
 */
export function isEmoji(text: string | null | undefined): boolean {
  if (!text) return false;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point === 0xa9 || point === 0xae) return true;
    if (point >= 0x2000 && point <= 0x3300) return true;
    if (point >= 0x1f000 && point <= 0x1fbff) return true;
  }
  return false;
}

/** The list itself, or a new empty list when there is none. */
export const orEmpty = <T>(list: readonly T[] | null | undefined): T[] =>
  list ? (list as T[]) : [];

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 (padded); the empty text is the empty piece. */
export const isBase64 = (text: string): boolean => BASE64.test(text);

/** `text` around the first `part` in it: [before, part, after]; undefined when it has none. */
export function splitAtFirst(text: string, part: string): [string, string, string] | undefined {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return undefined;
  return [text.slice(0, at), part, text.slice(at + part.length)];
}
