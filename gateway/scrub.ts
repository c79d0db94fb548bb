// The gateway's keys never reach a browser: a service's 2xx answer goes on only
// as the JSON its route expects, with every string that reveals a key, in any
// form a page could decode, taken out. Everything else is the gateway's own.

/** What stands where a key was. */
export const keyPlaceholder = '…';

/** Decodings a page could apply to a text; each may reveal a key that the text hides. */
const decodings: { applies: (text: string) => boolean; decode: (text: string) => string[] }[] = [
  // UTF-16 read byte by byte (a key's characters with NULs between them).
  { applies: (text) => text.includes('\0'), decode: (text) => [text.replaceAll('\0', '')] },
  // Percent-encoding, as decodeURIComponent reads it; bytes that are no UTF-8 as Latin-1.
  {
    applies: (text) => text.includes('%'),
    decode: (text) => [
      text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
        try {
          return decodeURIComponent(run);
        } catch {
          return Buffer.from(run.replaceAll('%', ''), 'hex').toString('latin1');
        }
      }),
    ],
  },
  // Escapes of JavaScript and JSON text quoted inside a string (\u0043, \x43).
  {
    applies: (text) => text.includes('\\'),
    decode: (text) => [
      text.replace(/\\u([0-9a-f]{4})|\\x([0-9a-f]{2})/gi, (_escape, u?: string, x?: string) =>
        String.fromCharCode(parseInt(u ?? x ?? '0', 16)),
      ),
    ],
  },
  // HTML character references (&#67; &#x43;).
  {
    applies: (text) => text.includes('&#'),
    decode: (text) => [
      text.replace(/&#(x[0-9a-f]+|\d+);?/gi, (_ref, code: string) => {
        const point = code[0].toLowerCase() === 'x' ? parseInt(code.slice(1), 16) : Number(code);
        return point <= 0x10ffff ? String.fromCodePoint(point) : '';
      }),
    ],
  },
];

export class KeyScrubber {
  private readonly keys: string[];
  /** Every decoding shortens a text: one shorter than this holds no key in any form. */
  private readonly shortestKey: number;
  /** Runs of base64 long enough to hold the shortest key. */
  private readonly base64Runs: RegExp;
  private readonly shortestRun: number;

  constructor(keys: readonly string[]) {
    this.keys = [...new Set(keys.filter((key) => key.length > 0))];
    const shortest = this.keys.length ? Math.min(...this.keys.map((key) => key.length)) : 1;
    this.shortestKey = shortest;
    this.shortestRun = Math.max(4, Math.floor((4 * shortest) / 3));
    this.base64Runs = new RegExp(`[A-Za-z0-9+/_-]{${this.shortestRun},}={0,2}`, 'g');
  }

  /** Whether `text`, or what a page could decode from it, holds a key. */
  reveals(text: string, depth = 0): boolean {
    if (text.length < this.shortestKey) return false;
    if (this.keys.some((key) => text.includes(key))) return true;
    if (depth >= 3 || this.keys.length === 0) return false;
    for (const { applies, decode } of decodings) {
      if (!applies(text)) continue;
      for (const decoded of decode(text)) {
        if (decoded !== text && this.reveals(decoded, depth + 1)) return true;
      }
    }
    return this.revealsInBase64(text, depth);
  }

  // base64 and base64url (Node reads both), from each of the four alignments:
  // a run may start with characters that are not part of the encoding.
  private revealsInBase64(text: string, depth: number): boolean {
    if (text.length < this.shortestRun) return false;
    for (const [run] of text.matchAll(this.base64Runs)) {
      for (let offset = 0; offset < 4; offset++) {
        const bytes = Buffer.from(run.slice(offset), 'base64');
        if (this.reveals(bytes.toString('latin1'), depth + 1)) return true;
        if (this.reveals(bytes.toString('utf8'), depth + 1)) return true;
      }
    }
    return false;
  }

  /** The text without its keys: each one replaced, or the whole text when it still reveals one. */
  scrubText(text: string): string {
    if (!this.reveals(text)) return text;
    let scrubbed = text;
    for (const key of this.keys) scrubbed = scrubbed.split(key).join(keyPlaceholder);
    return this.reveals(scrubbed) ? keyPlaceholder : scrubbed;
  }

  /** A parsed JSON value with every string (and member name) scrubbed in place; true when one was. */
  scrubJson(value: unknown): boolean {
    let changed = false;
    const scrub = (text: string) => {
      const scrubbed = this.scrubText(text);
      if (scrubbed !== text) changed = true;
      return scrubbed;
    };
    const walk = (node: unknown): unknown => {
      if (typeof node === 'string') return scrub(node);
      if (Array.isArray(node)) {
        for (let i = 0; i < node.length; i++) node[i] = walk(node[i]);
      } else if (typeof node === 'object' && node !== null) {
        const members = node as Record<string, unknown>;
        for (const name of Object.keys(members)) {
          const member = walk(members[name]);
          const scrubbedName = scrub(name);
          if (scrubbedName === name) {
            members[name] = member;
            continue;
          }
          delete members[name];
          let free = scrubbedName;
          while (free in members) free += keyPlaceholder;
          members[free] = member;
        }
      }
      return node;
    };
    walk(value);
    return changed;
  }
}

/** A JSON media type: application/json, or a +json type, in any case. */
const jsonType = /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

export type AnswerCheck =
  { ok: true; body: Buffer } | { ok: false; reason: 'not the expected JSON' };

/**
 * A service's 2xx answer as the browser gets it: UTF-8 JSON of the expected
 * form, scrubbed of the keys; its own bytes when nothing had to go.
 */
export function checkedAnswer(
  body: Buffer,
  contentType: string,
  expects: (answer: unknown) => boolean,
  scrubber: KeyScrubber,
  omit: readonly string[] = [],
): AnswerCheck {
  const refused = { ok: false, reason: 'not the expected JSON' } as const;
  if (!jsonType.test(contentType)) return refused;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return refused;
  }
  if (!expects(value)) return refused;
  const members = value as Record<string, unknown>;
  const omitted = omit.filter((name) => Object.hasOwn(members, name));
  for (const name of omitted) delete members[name];
  // Unchanged, every string of the text decoded to one that was checked.
  const changed = scrubber.scrubJson(value) || omitted.length > 0;
  return { ok: true, body: changed ? Buffer.from(JSON.stringify(value), 'utf8') : body };
}
