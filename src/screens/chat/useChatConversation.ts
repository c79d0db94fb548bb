import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { ApiService } from '../../api/apiService';
import {
  deliverLateAnswer,
  readStoredHistory,
  receiveLateAnswers,
  removeStoredHistory,
  storeHistory,
} from '../../data/chatHistoryStore';
import { openPreferences } from '../../data/preferences';
import { errorText } from '../../models/appException';
import {
  clearedGreeting,
  isQuestion,
  prepareForStoring,
  welcomeGreeting,
} from '../../models/chatHistory';
import { ChatMessage, Sender } from '../../models/chatMessage';
import { announcer } from '../../platform/announcer';

/** A message on screen, with an id for the list that is never stored. */
export interface ChatEntry {
  id: string;
  message: ChatMessage;
}

let lastEntryId = 0;
const entryOf = (message: ChatMessage): ChatEntry => ({ id: `m${++lastEntryId}`, message });

export const errorReplyPrefix = '抱歉，發生錯誤了：';

/** The user's name and place in quotes on a line of their own, unless the place is empty. */
export function composePrompt(userName: string, locationText: string, question: string): string {
  if (locationText === '') return question;
  return `"${userName}"現在的位置是在"${locationText}"\n${question}`;
}

const SCROLL_DELAY_MS = 100;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ChatConversation {
  /** Newest first; the list draws it inverted, so the newest sits at the bottom. */
  entries: ChatEntry[];
  questionText: string;
  setQuestionText: (text: string) => void;
  listRef: RefObject<FlatList<ChatEntry> | null>;
  handleSubmitted: (text: string) => Promise<void>;
  clearChatAndInput: () => Promise<void>;
}

/**
 * The conversation of one chat page: the stored history, questions and their
 * answers. `locationText` is read when a question is sent.
 */
export function useChatConversation({
  isMounted,
  locationText,
}: {
  isMounted: () => boolean;
  locationText: () => string;
}): ChatConversation {
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  // The list as of now, for saves and for answers that arrive later.
  const entriesRef = useRef<ChatEntry[]>([]);
  const [questionText, setQuestionText] = useState('');
  const listRef = useRef<FlatList<ChatEntry>>(null);
  const loadedRef = useRef(false);
  const loading = useRef<Promise<void> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const show = useCallback(
    (next: ChatEntry[]) => {
      entriesRef.current = next;
      if (isMounted()) setEntries(next);
    },
    [isMounted],
  );

  const scrollToBottom = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (isMounted()) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [isMounted]);

  // Writes the list as it is when the store is reached, and never before the
  // stored history was read, so an early save cannot overwrite it. A save that
  // fails (a full store) is logged; the next one writes the whole list again.
  const saveMessages = useCallback(async () => {
    try {
      const prefs = await openPreferences();
      await loading.current;
      // A task of its own: encoding a long history must not hold up the new bubble's frame.
      await nextTask();
      await storeHistory(
        prefs,
        entriesRef.current.map((entry) => entry.message),
      );
    } catch (error) {
      console.log(`無法儲存聊天紀錄: ${errorText(error)}`);
    }
  }, []);

  const addBotMessage = useCallback(
    async (text: string, save = true) => {
      if (isMounted()) {
        const message = new ChatMessage({ text, sender: Sender.bot, timestamp: new Date() });
        show([entryOf(message), ...entriesRef.current]);
      }
      if (save) await saveMessages();
      scrollToBottom();
    },
    [isMounted, saveMessages, scrollToBottom, show],
  );

  const loadMessages = useCallback(async () => {
    const prefs = await openPreferences();
    const stored = readStoredHistory(prefs);
    loadedRef.current = true;
    switch (stored.kind) {
      case 'restored':
        show([...entriesRef.current, ...stored.messages.map(entryOf)]);
        // After the first screen of bubbles, so that the first question's save is quick too.
        void nextTask().then(() => prepareForStoring(stored.messages));
        break;
      case 'absent':
        await addBotMessage(welcomeGreeting, false);
        break;
      case 'unreadable':
        // Logged by the reader; the next save replaces the damaged value.
        break;
    }
  }, [addBotMessage, show]);

  // The answer takes the place of its own waiting bubble, wherever later
  // questions have pushed it; if "清除" removed the bubble, the answer goes too.
  const settleQuestion = useCallback(
    async (waitingId: string, question: ChatMessage, text: string) => {
      const answer = new ChatMessage({ text, sender: Sender.bot, timestamp: new Date() });
      if (!isMounted()) {
        await deliverLateAnswer(question, answer);
        return;
      }
      const index = entriesRef.current.findIndex((entry) => entry.id === waitingId);
      if (index < 0) return;
      const next = [...entriesRef.current];
      next[index] = entryOf(answer);
      show(next);
      announcer.announce(text);
      await saveMessages();
      scrollToBottom();
    },
    [isMounted, saveMessages, scrollToBottom, show],
  );

  const handleSubmitted = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      setQuestionText('');

      const question = new ChatMessage({
        text: trimmed,
        sender: Sender.user,
        timestamp: new Date(),
      });
      show([entryOf(question), ...entriesRef.current]);
      void saveMessages();
      scrollToBottom();

      const waiting = entryOf(
        new ChatMessage({
          text: '',
          sender: Sender.bot,
          timestamp: new Date(),
          isTypingIndicator: true,
        }),
      );
      show([waiting, ...entriesRef.current]);
      scrollToBottom();

      let reply: string;
      try {
        const prefs = await openPreferences();
        const prompt = composePrompt(prefs.getOrDefault('userName'), locationText(), trimmed);
        reply = await ApiService.getLLMResponse(prompt);
      } catch (error) {
        reply = errorReplyPrefix + errorText(error);
      }
      await settleQuestion(waiting.id, question, reply);
    },
    [locationText, saveMessages, scrollToBottom, settleQuestion, show],
  );

  const clearChatHistory = useCallback(async () => {
    show([]);
    const prefs = await openPreferences();
    await removeStoredHistory(prefs);
    await addBotMessage(clearedGreeting, false);
  }, [addBotMessage, show]);

  const clearChatAndInput = useCallback(async () => {
    await clearChatHistory();
    if (isMounted()) setQuestionText('');
  }, [clearChatHistory, isMounted]);

  useEffect(() => {
    // Once per page, even if effects run twice (development checks). A load that
    // fails leaves the page usable: the next save or clear replaces the value.
    loading.current ??= loadMessages().catch((error: unknown) => {
      loadedRef.current = true;
      console.log(`無法讀取聊天紀錄: ${errorText(error)}`);
    });
    const pendingTimers = timers.current;
    return () => {
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
    };
  }, [loadMessages]);

  // Answers to questions of a page that has since closed come here.
  useEffect(
    () =>
      receiveLateAnswers((question, answer) => {
        if (!loadedRef.current) return false;
        const index = entriesRef.current.findIndex((entry) => isQuestion(entry.message, question));
        if (index >= 0) {
          const next = [...entriesRef.current];
          next.splice(index, 0, entryOf(answer));
          show(next);
          void saveMessages();
        }
        return true;
      }),
    [saveMessages, show],
  );

  return { entries, questionText, setQuestionText, listRef, handleSubmitted, clearChatAndInput };
}
