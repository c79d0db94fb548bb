import { errorText } from './appException';
import { ChatMessage, Sender } from './chatMessage';

/** Shown when there is no stored conversation. */
export const welcomeGreeting = 'Hi,我是Lumeno Pipo！\n歡迎問我有關天氣的問題喔！';
/** Shown after the user cleared the conversation. */
export const clearedGreeting = 'Hi,我是Lumeno Pipo！\n歡迎問我有關天氣的問題！';

export type StoredHistory =
  /** Nothing stored (fresh install, or after a clear): the page greets. */
  | { kind: 'absent' }
  /** The readable messages, newest first; may be empty ("[]"). */
  | { kind: 'restored'; messages: ChatMessage[] }
  /** Not a JSON array at all: nothing can be restored. */
  | { kind: 'unreadable' };

// A short description for the log: a damaged value may be huge or nested
// deeper than JSON.stringify can go.
function describe(value: unknown): string {
  if (typeof value === 'string') return `${value.length} 字元的文字`;
  if (Array.isArray(value)) return `${value.length} 個元素的陣列`;
  if (value === null) return 'null';
  if (typeof value === 'object') return `有 ${Object.keys(value).length} 個成員的物件`;
  return typeof value;
}

/**
 * Reads a stored history text. Elements that cannot be read are logged and
 * skipped, so one damaged entry does not cost the rest of the conversation.
 */
export function historyFromJson(raw: string | undefined): StoredHistory {
  if (raw === undefined || raw === '') return { kind: 'absent' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch (error) {
    console.log(`無法讀取聊天紀錄: ${errorText(error)} (${describe(raw)})`);
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(decoded)) {
    console.log(`無法讀取聊天紀錄: 不是陣列 (${describe(decoded)})`);
    return { kind: 'unreadable' };
  }
  const messages: ChatMessage[] = [];
  decoded.forEach((element: unknown, index) => {
    try {
      messages.push(ChatMessage.fromJson(element));
    } catch (error) {
      console.log(`略過無法讀取的聊天訊息 #${index}: ${errorText(error)} (${describe(element)})`);
    }
  });
  return { kind: 'restored', messages };
}

// Messages never change, so each one's JSON text is made once: a long history is
// stored after every question and answer, and only the new messages cost anything.
const jsonTexts = new WeakMap<ChatMessage, string>();

function jsonText(message: ChatMessage): string {
  let text = jsonTexts.get(message);
  if (text === undefined) {
    text = JSON.stringify(message.toJson());
    jsonTexts.set(message, text);
  }
  return text;
}

/** Makes the JSON texts of restored messages ahead of the first save after loading. */
export function prepareForStoring(messages: readonly ChatMessage[]): void {
  messages.forEach(jsonText);
}

/** The list in its order as compact JSON; waiting bubbles are never stored. */
export function historyJson(messages: readonly ChatMessage[]): string {
  const stored = messages.filter((message) => !message.isTypingIndicator).map(jsonText);
  return `[${stored.join(',')}]`;
}

export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.text === b.text &&
    a.sender === b.sender &&
    a.isTypingIndicator === b.isTypingIndicator &&
    a.timestamp.getTime() === b.timestamp.getTime() &&
    a.microseconds === b.microseconds
  );
}

/** Whether `message` is that question (a value equal in every field). */
export function isQuestion(message: ChatMessage, question: ChatMessage): boolean {
  return message.sender === Sender.user && sameMessage(message, question);
}
