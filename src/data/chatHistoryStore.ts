import {
  historyFromJson,
  historyJson,
  isQuestion,
  type StoredHistory,
} from '../models/chatHistory';
import type { ChatMessage } from '../models/chatMessage';
import { openPreferences, type Preferences } from './preferences';

/** Reads "chatMessages". */
export function readStoredHistory(prefs: Preferences): StoredHistory {
  return historyFromJson(prefs.get('chatMessages'));
}

/** Stores the list under "chatMessages", replacing what was there. */
export function storeHistory(prefs: Preferences, messages: readonly ChatMessage[]): Promise<void> {
  return prefs.set('chatMessages', historyJson(messages));
}

export function removeStoredHistory(prefs: Preferences): Promise<void> {
  return prefs.remove('chatMessages');
}

/**
 * The one chat page on screen, if any: takes an answer whose own page has closed.
 * Returns false when it cannot place it yet (its history is still loading).
 */
export type LateAnswerReceiver = (question: ChatMessage, answer: ChatMessage) => boolean;

let liveReceiver: LateAnswerReceiver | undefined;

export function receiveLateAnswers(receiver: LateAnswerReceiver): () => void {
  liveReceiver = receiver;
  return () => {
    if (liveReceiver === receiver) liveReceiver = undefined;
  };
}

/**
 * An answer that arrived after its page closed. The stored history already holds
 * the question; the answer goes right after it, either through the page now on
 * screen (so that page's next save keeps it) or straight into the store. Dropped
 * when the question is no longer there: the user cleared the conversation.
 */
export async function deliverLateAnswer(question: ChatMessage, answer: ChatMessage): Promise<void> {
  const prefs = await openPreferences();
  if (liveReceiver?.(question, answer)) return;
  const stored = readStoredHistory(prefs);
  if (stored.kind !== 'restored') return;
  const index = stored.messages.findIndex((message) => isQuestion(message, question));
  if (index < 0) return;
  const messages = [...stored.messages];
  messages.splice(index, 0, answer);
  await storeHistory(prefs, messages);
}
