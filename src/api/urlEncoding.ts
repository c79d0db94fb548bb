// Query values are sent the way the weather services expect them: UTF-8 bytes,
// percent-encoded with upper-case hex, keeping only RFC 2396's unreserved marks.

const replacementCharacter = '%EF%BF%BD';

/** Percent-encodes a text; a space becomes %20, never "+". */
export function percentEncode(text: string): string {
  let out = '';
  // The string iterator yields whole code points, and lone surrogates on their own.
  for (const char of text) {
    const code = char.charCodeAt(0);
    const loneSurrogate = char.length === 1 && code >= 0xd800 && code <= 0xdfff;
    // encodeURIComponent keeps exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) and throws on
    // a lone surrogate, which UTF-8 writes as U+FFFD instead.
    out += loneSurrogate ? replacementCharacter : encodeURIComponent(char);
  }
  return out;
}

// Writes the digits of an exponent form ("1.5e-7") out in full ("0.00000015").
function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest text that reads back as the same double, always with a decimal
 * point and a digit after it: 25 → "25.0", 121.5645 → "121.5645".
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = withoutExponent(String(value));
  return text.includes('.') ? text : `${text}.0`;
}
