import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  readPreference,
  resetServices,
  servicesUrl,
} from './helpers';

/**
 * Reads once, without waiting, so call it after the answer's bubble is visible. With no chat kept
 * it gives an empty string, and the caller's comparison fails with a readable difference.
 */
async function lastPrompt(request: APIRequestContext): Promise<string> {
  const last = (await (await request.get(`${servicesUrl}/_control/llm/last`)).json()) as {
    chat?: { prompt?: string };
  };
  return last.chat?.prompt ?? '';
}

/**
 * Returns once the click is done, not when the answer comes; callers wait for a bubble themselves.
 */
async function ask(page: Page, question: string) {
  await page.getByTestId('chat-input').fill(question);
  await page.getByTestId('chat-send').click();
}

const botBubbles = (page: Page) => page.getByTestId('bot-bubble');

// Keeps every microphone stream the page opens, so that a test can hear how much
// sound it has delivered.
const keepMicrophones = `(() => {
  const streams = (window.__microphones = []);
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
})();`;

/** Milliseconds of sound the newest microphone stream has delivered (to the recorder). */
const soundDelivered = (page: Page) =>
  page.evaluate(
    `window.__microphones.at(-1)?.getAudioTracks()[0].stats.deliveredFramesDuration ?? 0`,
  ) as Promise<number>;

/** Speaks for `ms` into the recording just started: as much sound, however long the machine takes. */
async function speak(page: Page, ms: number) {
  // The stream may have been delivering since before this call, so the count starts here: with 300
  // ms already delivered and `ms` 1200, the poll ends once the total passes 1500.
  const from = await soundDelivered(page);
  await expect.poll(() => soundDelivered(page), { timeout: 20_000 }).toBeGreaterThan(from + ms);
}

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  await allowLocation(context);
  // Init scripts run before the page's own on every load, so the wrapper is in place when the app
  // asks for a microphone, provided the page is opened after this.
  await context.addInitScript({ content: keepMicrophones });
});

test('a question gets the stand-in answer, and the conversation survives a reload', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await expect(page.getByText('歡迎問我有關天氣的問題喔！')).toBeVisible();

  // The outer spaces test trimming. The prompt compared below shows it, since Playwright's text
  // matching normalizes white space.
  await ask(page, '  明天會下雨嗎？  ');
  await expect(
    page.getByTestId('user-bubble').getByText('明天會下雨嗎？', { exact: true }),
  ).toBeVisible();
  await expect(botBubbles(page).filter({ hasText: '示範資料' })).toBeVisible();
  // The name stands first, in quotation marks; no profile has been saved here, so the pair is
  // empty. The last test gets "阿華" in that place.
  expect(await lastPrompt(request)).toBe('""現在的位置是在"臺北市/大安區"\n明天會下雨嗎？');
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  await page.reload();
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('明天會下雨嗎？', { exact: true })).toBeVisible();
  await expect(botBubbles(page).filter({ hasText: '示範資料' })).toBeVisible();
  // Exactly one match is required: a second greeting added while restoring the conversation would
  // make this locator ambiguous and fail.
  await expect(page.getByText('歡迎問我有關天氣的問題喔！')).toBeVisible();
});

test('a failing service gives the error bubble', async ({ page, request }) => {
  await openMainFrame(page);
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'llm', mode: 'jsonError', status: 401, once: true },
  });
  await ask(page, '今天天氣如何？');
  await expect(
    botBubbles(page).filter({ hasText: '抱歉，發生錯誤了：Exception: API 呼叫失敗: ' }),
  ).toBeVisible();
  await expect(page.getByText('今天天氣如何？', { exact: true })).toBeVisible();
});

test('清除 leaves the one greeting', async ({ page }) => {
  await openMainFrame(page);
  await ask(page, '會冷嗎？');
  // A late answer could add a bubble after the clearing, so it is awaited first.
  await expect(botBubbles(page).filter({ hasText: '示範資料' })).toBeVisible();
  await page.getByTestId('chat-clear').click();
  await expect(botBubbles(page)).toHaveCount(1);
  // This greeting is worded without 喔, so the pattern does not match the one shown at the start,
  // and the old bubble cannot pass for the new one.
  await expect(botBubbles(page)).toHaveText(/歡迎問我有關天氣的問題！/);
  await expect(page.getByTestId('user-bubble')).toHaveCount(0);
  expect(await readPreference(page, 'chatMessages')).toBeUndefined();
});

test('a recording from the microphone becomes the transcription in the field', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await page.getByTestId('chat-input').fill('打好的字');
  await page.getByTestId('chat-mic').click();
  await expect(page.getByText('正在錄音...')).toBeVisible();
  await speak(page, 1200);
  await page.getByText('結束錄音').click();
  await expect(page.getByTestId('chat-input')).toHaveValue(/示範資料/, { timeout: 20_000 });
  await expect(page.getByText('語音處理中...')).toHaveCount(0);
  const last = (await (await request.get(`${servicesUrl}/_control/llm/last`)).json()) as {
    upload?: { fileName?: string; bytes?: number };
  };
  expect(last.upload?.fileName).toMatch(/^audio_\d+\.\w+$/);
});

test('Escape closes the voice dialogs, also one whose service never answers', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  // Set for one request, the transcription, which is left hanging; the question at the end of the
  // test is answered by the same service.
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'llm', mode: 'hang', once: true },
  });
  await page.getByTestId('chat-mic').click();
  await expect(page.getByText('正在錄音...')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('正在錄音...')).toHaveCount(0);

  // The recording went on; the microphone starts a new one and shows the dialog again.
  await page.getByTestId('chat-mic').click();
  await expect(page.getByText('正在錄音...')).toBeVisible();
  await speak(page, 800);
  await page.getByText('結束錄音').click();
  await expect(page.getByText('語音處理中...')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('語音處理中...')).toHaveCount(0);

  await ask(page, '還在嗎？');
  await expect(botBubbles(page).filter({ hasText: '示範資料' })).toBeVisible();
});

test('the profile name shows in the header', async ({ page }) => {
  await openMainFrame(page);
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-name').fill('小明');
  await page.getByTestId('profile-city').click();
  await page.getByTestId('profile-city-option-臺中市').click();
  await page.getByTestId('profile-district').click();
  await page.getByTestId('profile-district-option-西屯區').click();
  await page.getByText('儲存設定').click();
  await expect(page.getByText('資料已儲存')).toBeVisible();
  await expect(page.getByText('Hi,小明')).toBeVisible();
  // City and district are kept joined, without the slash that the header's location text puts
  // between them.
  expect(await readPreference(page, 'userLocation')).toBe('臺中市西屯區');
});

test('the residence as location source goes into the header and the next prompt', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-name').fill('阿華');
  await page.getByTestId('profile-city').click();
  await page.getByTestId('profile-city-option-新竹市').click();
  await page.getByTestId('profile-district').click();
  await page.getByTestId('profile-district-option-東區').click();
  await page.getByText('儲存設定').click();
  await expect(page.getByText('Hi,阿華')).toBeVisible();

  await page.getByTestId('chat-location').click();
  await page.getByTestId('location-mode-1').click();
  await page.getByText('儲存設定').click();
  await expect(page.getByTestId('chat-location-text')).toHaveText('新竹市/東區');

  await ask(page, '週末適合出遊嗎？');
  await expect(botBubbles(page).filter({ hasText: '週末適合出遊嗎？' })).toBeVisible();
  expect(await lastPrompt(request)).toBe('"阿華"現在的位置是在"新竹市/東區"\n週末適合出遊嗎？');
});
