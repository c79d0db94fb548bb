import { FormatException, isJsonObject } from './jsonReader';
import { formatLocalIso } from './localIsoTime';

/** Who wrote a message; in JSON a value is written as its name. */
export enum Sender {
  user = 'user',
  bot = 'bot',
}

export interface ChatMessageJson {
  text: string;
  sender: Sender;
  timestamp: string;
  isTypingIndicator: boolean;
}

/** One entry of the conversation; never changed after creation. */
export class ChatMessage {
  readonly text: string;
  readonly sender: Sender;
  private readonly time: number;
  /** Microseconds beyond `timestamp`'s milliseconds (0–999), kept from a stored value. */
  readonly microseconds: number;
  /** True only for the waiting bubble that stands in for a pending answer. */
  readonly isTypingIndicator: boolean;

  constructor(init: {
    text: string;
    sender: Sender;
    timestamp: Date;
    microseconds?: number;
    isTypingIndicator?: boolean;
  }) {
    this.text = init.text;
    this.sender = init.sender;
    this.time = init.timestamp.getTime();
    this.microseconds = init.microseconds ?? 0;
    this.isTypingIndicator = init.isTypingIndicator ?? false;
    Object.freeze(this);
  }

  /** The device clock at creation (JavaScript dates stop at milliseconds); a fresh copy. */
  get timestamp(): Date {
    return new Date(this.time);
  }

  /** The four members in their fixed order. */
  toJson(): ChatMessageJson {
    return {
      text: this.text,
      sender: this.sender,
      timestamp: formatLocalIso(this.timestamp, this.microseconds),
      isTypingIndicator: this.isTypingIndicator,
    };
  }

  static fromJson(json: unknown): ChatMessage {
    if (!isJsonObject(json)) throw new FormatException('a chat message must be an object');
    const { text, sender, timestamp, isTypingIndicator } = json;
    if (typeof text !== 'string') throw new FormatException('"text" must be a string');
    if (typeof timestamp !== 'string') throw new FormatException('"timestamp" must be a string');
    if (
      isTypingIndicator !== undefined &&
      isTypingIndicator !== null &&
      typeof isTypingIndicator !== 'boolean'
    ) {
      throw new FormatException('"isTypingIndicator" must be a boolean');
    }
    const time = parseIsoDateTime(timestamp);
    return new ChatMessage({
      text,
      // Any other writer's sender ("system", none) is shown as the assistant's.
      sender: sender === Sender.user ? Sender.user : Sender.bot,
      timestamp: time.date,
      microseconds: time.microseconds,
      isTypingIndicator: isTypingIndicator ?? false,
    });
  }
}

// Date, "T" or a space, hours and minutes, optional seconds with up to any number
// of fraction digits (only six are kept), optional "Z" or numeric offset.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : monthLengths[month - 1];

/**
 * An ISO 8601 date-time: without a zone it is local time; with "Z" or an offset
 * it is that instant. Out-of-range fields fail rather than roll over, and so does
 * an instant whose local year lies outside 0000–9999.
 */
export function parseIsoDateTime(text: string): { date: Date; microseconds: number } {
  const match = isoDateTime.exec(text);
  if (!match) throw new FormatException(`invalid date-time: ${text}`);
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microseconds = Number(fraction.slice(3, 6));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException(`invalid date-time: ${text}`);
  }

  const date = new Date(0);
  if (match[8] === undefined && match[9] === undefined) {
    // setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) {
        throw new FormatException(`invalid date-time: ${text}`);
      }
      const sign = match[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  // Stored times are written back as local time with a four-digit year; an
  // instant whose local year has no such form would be lost at the next load.
  const localYear = date.getFullYear();
  if (!(localYear >= 0 && localYear <= 9999)) {
    throw new FormatException(`date-time out of range: ${text}`);
  }
  return { date, microseconds };
}
