/*
 * Pins down the stored form of a chat message in both directions. Writing gives four members in a
 * fixed order with a local time that carries no zone; reading is lenient about the sender and a
 * missing typing flag, but throws on a bad text or time. The time cases go from ordinary forms to
 * the ends of the four-digit years, where the time zone of the machine decides whether a value
 * fits.
 */
import { ChatMessage, Sender } from './chatMessage';

/**
 * Month 5 is June, as Date counts months from 0. The fields are local, so the expected texts hold
 * in any time zone.
 */
const at = (ms: number) => new Date(2024, 5, 10, 9, 5, 3, ms);

describe('ChatMessage.toJson', () => {
  it('writes the four members in order, local time with milliseconds', () => {
    const message = new ChatMessage({ text: '會下雨嗎？', sender: Sender.user, timestamp: at(7) });
    const json = JSON.stringify(message.toJson());
    expect(json).toBe(
      '{"text":"會下雨嗎？","sender":"user","timestamp":"2024-06-10T09:05:03.007","isTypingIndicator":false}',
    );
  });

  // A Date holds whole milliseconds, so the rest is kept apart: 7 ms and 250 µs are written as
  // .007250.
  it('adds the microsecond digits only when there are some', () => {
    const message = new ChatMessage({
      text: '',
      sender: Sender.bot,
      timestamp: at(7),
      microseconds: 250,
      isTypingIndicator: true,
    });
    expect(message.toJson()).toEqual({
      text: '',
      sender: 'bot',
      timestamp: '2024-06-10T09:05:03.007250',
      isTypingIndicator: true,
    });
  });

  it('cannot be changed through its fields', () => {
    const message = new ChatMessage({ text: 'a', sender: Sender.user, timestamp: at(0) });
    // This call does not throw, but it must leave the message's own time alone: the year stays
    // 2024 below.
    message.timestamp.setFullYear(1999);
    expect(() => Object.assign(message, { text: 'b' })).toThrow();
    expect(message.toJson()).toMatchObject({ text: 'a', timestamp: '2024-06-10T09:05:03.000' });
  });
});

describe('ChatMessage.fromJson', () => {
  const base = { text: '你好', sender: 'user', timestamp: '2024-06-10T09:05:03.007' };

  it('reads back what toJson wrote, microseconds included', () => {
    const original = new ChatMessage({
      text: '第一行\n第二行',
      sender: Sender.user,
      timestamp: at(7),
      microseconds: 250,
    });
    const copy = ChatMessage.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.timestamp.getTime()).toBe(at(7).getTime());
  });

  // Only the exact text "user" gives the user; anything else falls back to the bot instead of
  // failing.
  it.each([
    ['"system"', 'system', Sender.bot],
    ['a missing sender', undefined, Sender.bot],
    ['a number', 1, Sender.bot],
    ['"user"', 'user', Sender.user],
    ['"bot"', 'bot', Sender.bot],
  ])('sender %s reads as %s', (_name, sender, expected) => {
    expect(ChatMessage.fromJson({ ...base, sender }).sender).toBe(expected);
  });

  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('isTypingIndicator %s reads as %s', (_name, value, expected) => {
    expect(ChatMessage.fromJson({ ...base, isTypingIndicator: value }).isTypingIndicator).toBe(
      expected,
    );
  });

  // Each case spoils one thing in an otherwise valid message. The flag is not coerced: "true" and
  // 1 fail, although null reads as false. February 30th and hour 24 need checks of their own,
  // since Date would roll them over to March 1st and to the next midnight.
  it.each([
    ['an isTypingIndicator string', { ...base, isTypingIndicator: 'true' }],
    ['an isTypingIndicator number', { ...base, isTypingIndicator: 1 }],
    ['a missing text', { sender: 'user', timestamp: base.timestamp }],
    ['a numeric text', { ...base, text: 5 }],
    ['a missing timestamp', { text: 'a', sender: 'user' }],
    ['a numeric timestamp', { ...base, timestamp: 1718000000000 }],
    ['a non-ISO timestamp', { ...base, timestamp: '10/06/2024 09:05' }],
    ['a date without time', { ...base, timestamp: '2024-06-10' }],
    ['month 13', { ...base, timestamp: '2024-13-10T09:05:03' }],
    ['February 30th', { ...base, timestamp: '2024-02-30T09:05:03' }],
    ['hour 24', { ...base, timestamp: '2024-06-10T24:00:00' }],
    ['trailing text', { ...base, timestamp: '2024-06-10T09:05:03.007 later' }],
    ['an array', [base]],
    ['null', null],
    ['a string', 'hello'],
  ])('fails on %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  // Takes the month as it is written, 6 for June, and fills missing seconds and milliseconds with
  // 0.
  const local = (...fields: number[]) =>
    new Date(
      fields[0],
      fields[1] - 1,
      fields[2],
      fields[3],
      fields[4],
      fields[5] ?? 0,
      fields[6] ?? 0,
    );

  // Times without a zone are local; those with an offset are turned into UTC, so 01:05 at +08 is
  // 17:05 on the day before. Fractions are read by position: .5 is 500 ms, and .0072509 is 7 ms
  // and 250 µs, with the seventh digit cut off, not rounded.
  it.each([
    ['2024-06-10T09:05:03.007', local(2024, 6, 10, 9, 5, 3, 7), 0],
    ['2024-06-10T09:05:03.007250', local(2024, 6, 10, 9, 5, 3, 7), 250],
    ['2024-06-10 09:05:03.007', local(2024, 6, 10, 9, 5, 3, 7), 0],
    ['2024-06-10T09:05:03.5', local(2024, 6, 10, 9, 5, 3, 500), 0],
    ['2024-06-10T09:05:03', local(2024, 6, 10, 9, 5, 3), 0],
    ['2024-06-10T09:05', local(2024, 6, 10, 9, 5), 0],
    ['2024-06-10T09:05:03.0072509', local(2024, 6, 10, 9, 5, 3, 7), 250],
    ['2024-02-29T23:59:59.999', local(2024, 2, 29, 23, 59, 59, 999), 0],
    ['2024-06-10T09:05:03.007Z', new Date(Date.UTC(2024, 5, 10, 9, 5, 3, 7)), 0],
    ['2024-06-10T09:05:03+08:00', new Date(Date.UTC(2024, 5, 10, 1, 5, 3)), 0],
    ['2024-06-10T09:05:03-0130', new Date(Date.UTC(2024, 5, 10, 10, 35, 3)), 0],
    ['2024-06-10T01:05:03+08', new Date(Date.UTC(2024, 5, 9, 17, 5, 3)), 0],
  ])('accepts the time %s', (timestamp, expected, microseconds) => {
    const message = ChatMessage.fromJson({ ...base, timestamp });
    expect(message.timestamp.getTime()).toBe(expected.getTime());
    expect(message.microseconds).toBe(microseconds);
  });

  // Whether these fit depends on the local zone, because the time is written back in local time
  // and may land outside the years that can be written. Refusing is therefore a pass; accepting a
  // value that cannot be read back to the same instant is not.
  it.each([
    '9999-12-31T23:59:59-14:00',
    '9999-12-31T23:59:59.999',
    '0000-01-01T00:00:00',
    '0000-01-01T00:00:00+14:00',
    '0001-01-01T00:00:00Z',
  ])('accepts %s only if it can write it back', (timestamp) => {
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson({ ...base, timestamp });
    } catch {
      return;
    }
    const copy = ChatMessage.fromJson(message.toJson());
    expect(copy.timestamp.getTime()).toBe(message.timestamp.getTime());
  });

  // At -14:00 this is 13:59:59 UTC on January 1st of the year 10000. Even a zone twelve hours
  // behind UTC is then already in that year, so the result does not depend on the machine.
  it('rejects an instant after the year 9999 in every time zone', () => {
    expect(() => ChatMessage.fromJson({ ...base, timestamp: '9999-12-31T23:59:59-14:00' })).toThrow(
      'out of range',
    );
  });
});
