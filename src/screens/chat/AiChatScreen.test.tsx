import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { announced } from '../../platform/fakes/announcer';
import { fakeStoreData, fakeStoreFaults } from '../../platform/fakes/keyValueStore';
import {
  ask,
  renderChatPage,
  shownMessages,
  startLlmStandIn,
  storedMessages,
  storedMessageTexts,
  storeRawHistory,
  type LlmStandIn,
} from '../../testing/chatPage';
import { storedValue, storeValue } from '../../testing/store';

const welcome = 'Hi,我是Lumeno Pipo！\n歡迎問我有關天氣的問題喔！';
/**
 * Differs from the welcome by a single 喔 before the exclamation mark, which is how the tests tell
 * a cleared page from a fresh one.
 */
const cleared = 'Hi,我是Lumeno Pipo！\n歡迎問我有關天氣的問題！';

/**
 * Started anew for each test, so the received calls count from zero.
 */
let llm: LlmStandIn;
beforeEach(async () => {
  llm = await startLlmStandIn();
});
afterEach(async () => {
  await llm.close();
});

/**
 * Needed before a test touches received[n]: the question's bubble appears before its call has
 * arrived.
 */
const untilReceived = (count: number) => waitFor(() => expect(llm.received).toHaveLength(count));
/**
 * Compares the whole list, so an extra, missing or misplaced bubble fails as well.
 */
const until = (expected: string[]) => waitFor(() => expect(shownMessages()).toEqual(expected));

/**
 * Builds one stored message as JSON text. The given fields replace the defaults, and
 * isTypingIndicator is left out unless a test asks for it.
 */
const storedElement = (fields: Record<string, unknown>) =>
  JSON.stringify({ text: '問題', sender: 'user', timestamp: '2024-06-10T09:05:03.007', ...fields });

describe('stored history', () => {
  it('greets a fresh install once and stores nothing until the first question', async () => {
    await renderChatPage();
    await until([`bot:${welcome}`]);
    expect(fakeStoreData.has('chatMessages')).toBe(false);
  });

  it('stores answer, question and greeting, newest first, after the first answer', async () => {
    llm.autoAnswer = () => '今天晴天。';
    await renderChatPage();
    await until([`bot:${welcome}`]);
    await ask('今天天氣如何？');
    await until(['bot:今天晴天。', 'user:今天天氣如何？', `bot:${welcome}`]);
    expect(storedMessageTexts()).toEqual([
      'bot:今天晴天。',
      'user:今天天氣如何？',
      `bot:${welcome}`,
    ]);
    // JSON keeps the order in which the keys were written, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(storedMessages()![0])).toEqual([
      'text',
      'sender',
      'timestamp',
      'isTypingIndicator',
    ]);
  });

  it('restores every readable message in order', async () => {
    storeRawHistory(
      `[${[
        storedElement({ text: '系統訊息', sender: 'system' }),
        storedElement({ text: '沒有標記' }),
        storedElement({ text: '', sender: 'bot', isTypingIndicator: true }),
        storedElement({ text: '舊回答', sender: 'bot', isTypingIndicator: false }),
      ].join(',')}]`,
    );
    await renderChatPage();
    // An unfamiliar sender, system, is shown as the bot, a missing typing mark counts as false,
    // and a stored typing mark comes back as a waiting bubble.
    await until(['bot:系統訊息', 'user:沒有標記', 'typing', 'bot:舊回答']);
  });

  it('keeps the readable messages of a partly damaged history', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    storeRawHistory(
      `[${[
        storedElement({ text: '最新' }),
        storedElement({ text: 5 }),
        storedElement({ timestamp: 'yesterday' }),
        storedElement({ text: '最舊', sender: 'bot' }),
      ].join(',')}]`,
    );
    llm.autoAnswer = () => '回答';
    await renderChatPage();
    await until(['user:最新', 'bot:最舊']);
    // One line for each damaged element: the text that is a number and the timestamp that is no
    // date.
    expect(log).toHaveBeenCalledTimes(2);

    await ask('新問題');
    await until(['bot:回答', 'user:新問題', 'user:最新', 'bot:最舊']);
    // The save writes the page's own list, so the two damaged elements are gone from the store
    // from here on.
    expect(storedMessageTexts()).toEqual(['bot:回答', 'user:新問題', 'user:最新', 'bot:最舊']);
  });

  // The key exists in all three cases, which sets them apart from a fresh install: no greeting
  // appears even though nothing can be shown.
  it.each([
    ['an empty array', '[]'],
    ['an object', '{"text":"x"}'],
    ['broken JSON', '[{"text":'],
  ])('shows no bubble at all for %s, until the next save replaces it', async (_name, raw) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    storeRawHistory(raw);
    llm.autoAnswer = () => '回答';
    await renderChatPage();
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    expect(shownMessages()).toEqual([]);
    // Loading leaves the stored text untouched; it is the save after the next question that
    // replaces it.
    expect(storedValue('chatMessages')).toBe(raw);

    await ask('問題');
    await until(['bot:回答', 'user:問題']);
    expect(storedMessageTexts()).toEqual(['bot:回答', 'user:問題']);
  });
});

describe('a history that cannot be read or written', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Deeper than JSON.stringify can go, so writing it whole into the log would throw.
  const deeplyNested = () => '{"text":' + '['.repeat(6000) + ']'.repeat(6000) + '}';

  // The damage comes as a function so that it happens inside the test and not while the table is
  // being built.
  it.each([
    ['a store read that fails once', () => (fakeStoreFaults.failNextReadOf = 'chatMessages')],
    [
      'an element nested too deep to log whole',
      () => storeRawHistory(`[${storedElement({ text: '舊問題' })},${deeplyNested()}]`),
    ],
  ])('after %s the next questions and answers are stored', async (_name, damage) => {
    damage();
    llm.autoAnswer = () => '回答';
    await renderChatPage();
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    await ask('新問題');
    // Only the newest two are compared; what lies below them is not this test's concern.
    await waitFor(() =>
      expect(storedMessageTexts()?.slice(0, 2)).toEqual(['bot:回答', 'user:新問題']),
    );
    // The nested element alone is over 12,000 characters long, so a line under 200 can't contain
    // it whole.
    expect(logged.every((line) => line.length < 200)).toBe(true);
  });

  it('clears after a failed load', async () => {
    storeRawHistory(`[${storedElement({ text: '舊問題' })}]`);
    fakeStoreFaults.failNextReadOf = 'chatMessages';
    await renderChatPage();
    // Waits for the logged failure, so the clear is pressed after the load has failed and not
    // while it is running.
    await waitFor(() => expect(logged[0]).toMatch(/^無法讀取聊天紀錄: /));
    await fireEvent.press(screen.getByTestId('chat-clear'));
    await until([`bot:${cleared}`]);
    expect(fakeStoreData.has('chatMessages')).toBe(false);
  });

  it('logs a save that the full store refuses, and stores again once there is room', async () => {
    llm.autoAnswer = () => '回答';
    await renderChatPage();
    await until([`bot:${welcome}`]);
    // Set after the page has loaded, and too small for the history, so the saves are refused while
    // the bubbles still appear.
    fakeStoreFaults.quota = 50;
    await ask('第一個問題');
    await until(['bot:回答', 'user:第一個問題', `bot:${welcome}`]);
    await waitFor(() =>
      expect(logged).toContain(
        "無法儲存聊天紀錄: Error: QuotaExceededError: Failed to execute 'setItem' on 'Storage'",
      ),
    );
    expect(fakeStoreData.has('chatMessages')).toBe(false);

    fakeStoreFaults.quota = undefined;
    await ask('第二個問題');
    // Five messages are the greeting and two questions with their answers. The refused first pair
    // is among them because a save writes the full list, not just the newest messages.
    await waitFor(() => expect(storedMessageTexts()).toHaveLength(5));
  });
});

it('draws only a window of a long history, newest first', async () => {
  // Element 0 is the newest message and even numbers belong to the bot, so the list must begin
  // with bot:訊息0.
  const history = Array.from({ length: 3000 }, (_, i) =>
    storedElement({ text: `訊息${i}`, sender: i % 2 === 0 ? 'bot' : 'user' }),
  );
  storeRawHistory(`[${history.join(',')}]`);
  await renderChatPage();
  await waitFor(() => expect(shownMessages()[0]).toBe('bot:訊息0'));
  // The list renders rows near the visible part only; drawing all 3000 would break this limit.
  expect(shownMessages().length).toBeLessThan(100);
});

describe('sending a question', () => {
  // Only an empty place drops the prefix. An empty name stays as a pair of quotes, and the
  // locating, failure and missing-residence texts go in like any other place.
  it.each([
    ['name and place', '小明', '臺中市/西屯區', '"小明"現在的位置是在"臺中市/西屯區"\n會下雨嗎？'],
    ['an empty name', '', '臺中市/西屯區', '""現在的位置是在"臺中市/西屯區"\n會下雨嗎？'],
    ['no place', '小明', '', '會下雨嗎？'],
    ['the locating text', '小明', '定位中...', '"小明"現在的位置是在"定位中..."\n會下雨嗎？'],
    ['the failure text', '小明', '定位失敗', '"小明"現在的位置是在"定位失敗"\n會下雨嗎？'],
    [
      'a missing residence',
      '小明',
      '請先設定居住地',
      '"小明"現在的位置是在"請先設定居住地"\n會下雨嗎？',
    ],
    ['quotes left as they are', '小"明', '臺中市/', '"小"明"現在的位置是在"臺中市/"\n會下雨嗎？'],
  ])('puts %s in front of the question', async (_name, userName, place, prompt) => {
    storeValue('userName', userName);
    await renderChatPage(place);
    await ask('  會下雨嗎？ ');
    await untilReceived(1);
    expect(llm.received[0].prompt).toBe(prompt);
    // Index 0 is the waiting bubble, as the call is still unanswered. The bubble shows the trimmed
    // question without the prefix that the model gets.
    expect(shownMessages()[1]).toBe('user:會下雨嗎？');
  });

  it('does nothing for white space alone and leaves it in the field', async () => {
    await renderChatPage();
    await until([`bot:${welcome}`]);
    await ask('   ');
    expect(shownMessages()).toEqual([`bot:${welcome}`]);
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
  });

  it('sends from the keyboard and clears the field', async () => {
    await renderChatPage();
    const input = screen.getByTestId('chat-input');
    await fireEvent.changeText(input, '明天呢？');
    await fireEvent(input, 'submitEditing', { nativeEvent: { text: '明天呢？' } });
    // With the call received, the empty field below means the text was sent and not merely
    // dropped.
    await untilReceived(1);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('shows a waiting bubble that the answer replaces in place', async () => {
    await renderChatPage();
    await until([`bot:${welcome}`]);
    await ask('週末天氣？');
    await until(['typing', 'user:週末天氣？', `bot:${welcome}`]);
    // The question is stored at once; the waiting bubble never is.
    expect(storedMessageTexts()).toEqual(['user:週末天氣？', `bot:${welcome}`]);

    await untilReceived(1);
    llm.received[0].answer('週末多雲。\n偶有短暫陣雨。');
    await until(['bot:週末多雲。\n偶有短暫陣雨。', 'user:週末天氣？', `bot:${welcome}`]);
  });

  it('answers a failed call with an error bubble, stored like an answer', async () => {
    await renderChatPage();
    await ask('颱風會來嗎？');
    await untilReceived(1);
    llm.received[0].fail(503, '模型忙碌中');
    // The page's apology comes first, then the exception's text with the message from the
    // response; the status 503 doesn't appear.
    const error = '抱歉，發生錯誤了：Exception: API 呼叫失敗: 模型忙碌中';
    await until([`bot:${error}`, 'user:颱風會來嗎？', `bot:${welcome}`]);
    expect(storedMessageTexts()![0]).toBe(`bot:${error}`);
  });

  it('puts each answer of overlapping questions in place of its own waiting bubble, and announces it', async () => {
    await renderChatPage();
    await until([`bot:${welcome}`]);
    await ask('第一題');
    await ask('第二題');
    await untilReceived(2);
    await until(['typing', 'user:第二題', 'typing', 'user:第一題', `bot:${welcome}`]);

    // Answered in reverse order on purpose: the second call's reply belongs at index 0 and the
    // first call's failure at index 2, so filling the bubbles by order of arrival would swap them.
    llm.received[1].answer('答二');
    await until(['bot:答二', 'user:第二題', 'typing', 'user:第一題', `bot:${welcome}`]);
    llm.received[0].fail(500, '逾時');
    const error = '抱歉，發生錯誤了：Exception: API 呼叫失敗: 逾時';
    const expected = ['bot:答二', 'user:第二題', `bot:${error}`, 'user:第一題', `bot:${welcome}`];
    await until(expected);
    // The last bubble can be on screen before its save has finished, so the store is waited for.
    await waitFor(() => expect(storedMessageTexts()).toEqual(expected));
    // Answers and failures, as they come; neither the greeting nor the questions.
    expect(announced).toEqual(['答二', error]);
  });
});

describe('清除', () => {
  it('leaves the other greeting alone, removes the key and empties the field', async () => {
    llm.autoAnswer = () => '回答';
    await renderChatPage();
    await ask('問題');
    await until(['bot:回答', 'user:問題', `bot:${welcome}`]);
    // Sending had already emptied the field, so it needs new text to show that clearing empties it
    // too.
    await fireEvent.changeText(screen.getByTestId('chat-input'), '打到一半');

    await fireEvent.press(screen.getByText('清除'));
    await until([`bot:${cleared}`]);
    // The new greeting is shown but not stored, just as on a fresh install.
    expect(fakeStoreData.has('chatMessages')).toBe(false);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('drops the answer of a question that was cleared away', async () => {
    await renderChatPage();
    await ask('問題');
    await untilReceived(1);
    await fireEvent.press(screen.getByText('清除'));
    await until([`bot:${cleared}`]);

    llm.received[0].answer('遲來的回答');
    // Time for the late answer to come back over the loopback.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The question's waiting bubble went with the clear, so the late answer has no place left and
    // must not add one.
    expect(shownMessages()).toEqual([`bot:${cleared}`]);
    llm.autoAnswer = () => '新回答';
    await ask('新問題');
    await until(['bot:新回答', 'user:新問題', `bot:${cleared}`]);
    // The cleared exchange stays out of the store too; the next save holds only what followed the
    // clear, above its greeting.
    expect(storedMessageTexts()).toEqual(['bot:新回答', 'user:新問題', `bot:${cleared}`]);
  });
});

describe('an answer after its page closed', () => {
  it('goes into the stored history right after its question', async () => {
    await renderChatPage();
    await ask('問題');
    await untilReceived(1);
    await fireEvent.press(screen.getByText('離開'));
    expect(screen.queryByTestId('ai-chat-screen')).toBeNull();
    // The waiting bubble is not in the store, so the answer has to find its place by the question
    // it belongs to.
    expect(storedMessageTexts()).toEqual(['user:問題', `bot:${welcome}`]);

    llm.received[0].answer('回答');
    await waitFor(() =>
      expect(storedMessageTexts()).toEqual(['bot:回答', 'user:問題', `bot:${welcome}`]),
    );
  });

  it('reaches the page now open without costing it a newer question', async () => {
    await renderChatPage();
    await ask('舊問題');
    await untilReceived(1);
    await fireEvent.press(screen.getByText('離開'));
    await fireEvent.press(screen.getByText('回來'));
    // The reopened page shows the old question from the store with no waiting bubble, although its
    // call is still open.
    await until(['user:舊問題', `bot:${welcome}`]);

    await ask('新問題');
    await untilReceived(2);
    llm.received[0].answer('舊回答');
    // The old answer is inserted above 舊問題, below the newer question and its waiting bubble.
    // Putting it on top would pair it with the wrong question.
    await until(['typing', 'user:新問題', 'bot:舊回答', 'user:舊問題', `bot:${welcome}`]);
    llm.received[1].answer('新回答');
    const expected = ['bot:新回答', 'user:新問題', 'bot:舊回答', 'user:舊問題', `bot:${welcome}`];
    await until(expected);
    // Both answers are stored in place. Had the late one been saved from the closed page's list,
    // 新問題 would be missing here.
    expect(storedMessageTexts()).toEqual(expected);
  });
});
