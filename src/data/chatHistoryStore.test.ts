/*
 * Checks the exact text that storing a chat history leaves in the fake store, and that reading it
 * gives the messages back. One test compares generated lists with JSON built here from each
 * message's own toJson; the other stores two fixed messages twice. Both look at the raw text under
 * "chatMessages", so a change of format shows even if reading still works.
 */
import * as fc from 'fast-check';

import { prepareForStoring } from '../models/chatHistory';
import { ChatMessage, Sender } from '../models/chatMessage';
import { fakeStoreData } from '../platform/fakes/keyValueStore';
import { readStoredHistory, storeHistory } from './chatHistoryStore';
import { openPreferences } from './preferences';

const message = fc
  .record({
    text: fc.string(),
    user: fc.boolean(),
    ms: fc.integer({ min: 0, max: 4_102_444_800_000 }),
    microseconds: fc.integer({ min: 0, max: 999 }),
    isTypingIndicator: fc.boolean(),
  })
  .map(
    ({ text, user, ms, microseconds, isTypingIndicator }) =>
      new ChatMessage({
        text,
        sender: user ? Sender.user : Sender.bot,
        timestamp: new Date(ms),
        microseconds,
        isTypingIndicator,
      }),
  );

const stored = () => fakeStoreData.get('chatMessages')!;

describe('storeHistory', () => {
  it('writes the compact JSON array of the messages, without waiting bubbles', async () => {
    const prefs = await openPreferences();
    await fc.assert(
      fc.asyncProperty(fc.array(message, { maxLength: 20 }), fc.boolean(), async (list, warm) => {
        // Half of the runs prepare the messages first; the stored text must be the same either
        // way.
        if (warm) prepareForStoring(list);
        await storeHistory(prefs, list);
        // A list of nothing but typing indicators therefore has to be stored as "[]".
        const expected = list.filter((m) => !m.isTypingIndicator).map((m) => m.toJson());
        expect(stored()).toBe(JSON.stringify(expected));
      }),
    );
  });

  it('stores a message the same way each time, and reads back what it wrote', async () => {
    const prefs = await openPreferences();
    const list = [
      new ChatMessage({ text: '回答', sender: Sender.bot, timestamp: new Date(2024, 0, 2) }),
      new ChatMessage({ text: '問題', sender: Sender.user, timestamp: new Date(2024, 0, 1) }),
    ];
    await storeHistory(prefs, list);
    const first = stored();
    // The copy is a new array holding the same message objects.
    await storeHistory(prefs, [...list]);
    expect(stored()).toBe(first);
    const read = readStoredHistory(prefs);
    // Any kind other than "restored" makes the left side false, which fails the comparison.
    expect(read.kind === 'restored' && read.messages.map((m) => m.text)).toEqual(['回答', '問題']);
  });
});
