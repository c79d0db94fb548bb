/*
 * Answers chat completions and audio transcriptions with fixed sample texts that echo what was
 * sent. A request passes the path, key, format and model checks in that order, and the first
 * failure decides the error answer. Accepted requests are written into the caller's LlmLast
 * object, one slot for chat and one for uploads, before the answer is sent. Nothing is kept from a
 * refused request, so a slot still shows the last accepted one.
 */
import type { ServerResponse } from 'node:http';

import { isObject, parseJson, parseMultipart, sendJson, type DevRequest } from './http';

export const chatModel = 'Sorvane_v2';
export const transcriptionModel = 'Quillet_asr';

/** What the stand-in last received, for tests to read. */
export interface LlmLast {
  chat?: {
    model: string;
    prompt: string;
    /** The body exactly as received. */
    text: string;
    headers: Record<string, string | string[] | undefined>;
  };
  upload?: {
    partNames: string[];
    model: string;
    fileName: string;
    contentType: string;
    bytes: number;
  };
}

const error = (response: ServerResponse, status: number, message: string) =>
  sendJson(response, status, { error: { message, type: 'invalid_request_error' } });

// The app writes the place as the first line: "name"現在的位置是在"place".
function placeAndQuestion(prompt: string): { place: string; question: string } {
  // For the prompt "A"現在的位置是在"臺北市", a line break and "會下雨嗎", the place is 臺北市 and the question is
  // 會下雨嗎. A prompt of one line has no question after the place, so it is taken whole as the
  // question.
  const [first, ...rest] = prompt.split('\n');
  const match = /^"(.*)"現在的位置是在"(.*)"$/.exec(first);
  if (match && rest.length > 0) return { place: match[2], question: rest.join('\n') };
  return { place: '（未提供）', question: prompt };
}

/**
 * Repeats the place and question as they were understood, so a caller can see from the answer how
 * the prompt was split.
 */
export function chatAnswer(prompt: string): string {
  const { place, question } = placeAndQuestion(prompt);
  return (
    '示範資料（本地替身服務）：\n' +
    `位置：${place}\n` +
    `問題：${question}\n` +
    '這是本地替身服務的示範回答，並非真正的天氣資訊。'
  );
}

/**
 * Shared by all servers in this process and not cleared by a reset, so ids go on counting; do not
 * expect chatcmpl-dev-1 after a reset.
 */
let counter = 0;

// Stand-in of the OpenAI-compatible language-model service.
export function handleLlm(
  request: DevRequest,
  response: ServerResponse,
  apiKey: string,
  last: LlmLast,
): boolean {
  const chat = request.path === '/v1/chat/completions';
  const audio = request.path === '/v1/audio/transcriptions';
  if (request.method !== 'POST' || (!chat && !audio)) return false;
  // Compared as a whole string, so the scheme must be written exactly "Bearer" with one space.
  // This comes before the body is parsed: a wrong key gives 401 even with a broken body.
  if (request.headers.authorization !== `Bearer ${apiKey}`) {
    error(response, 401, '示範資料服務：API 金鑰不正確（Incorrect API key provided）');
    return true;
  }
  if (chat) {
    const body = parseJson(request.body);
    if (!isObject(body))
      return (error(response, 400, '示範資料服務：請求內容不是 JSON 物件'), true);
    if (body.model !== chatModel) {
      return (error(response, 400, `示範資料服務：不支援的模型 ${String(body.model)}`), true);
    }
    const messages = body.messages;
    // Only the last message counts; earlier ones are neither checked nor answered. An empty array
    // gives undefined, which is refused below.
    const lastMessage: unknown = Array.isArray(messages)
      ? messages[messages.length - 1]
      : undefined;
    if (!isObject(lastMessage) || typeof lastMessage.content !== 'string') {
      return (error(response, 400, '示範資料服務：messages 缺少文字內容'), true);
    }
    // Changes the object the caller passed in instead of returning a new one, which is how the
    // control endpoint and tests see it.
    last.chat = {
      model: chatModel,
      prompt: lastMessage.content,
      text: request.body.toString('utf8'),
      headers: request.headers,
    };
    counter += 1;
    sendJson(response, 200, {
      id: `chatcmpl-dev-${counter}`,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: chatModel,
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: chatAnswer(lastMessage.content) },
          finish_reason: 'stop',
        },
      ],
      usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
    });
    return true;
  }
  const parts = parseMultipart(request.body, request.headers['content-type']);
  if (!parts) return (error(response, 400, '示範資料服務：請求內容不是 multipart/form-data'), true);
  const model = parts.find((part) => part.name === 'model')?.data.toString('utf8');
  // A plain text field called file does not count as an upload; the part must carry a file name.
  const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
  if (model !== transcriptionModel) {
    return (error(response, 400, `示範資料服務：不支援的模型 ${String(model)}`), true);
  }
  if (!file) return (error(response, 400, '示範資料服務：缺少音訊檔案 file'), true);
  // Part names keep the order in which they were sent, duplicates included. Only the size of the
  // audio is kept, not its bytes.
  last.upload = {
    partNames: parts.map((part) => part.name),
    model,
    fileName: file.fileName ?? '',
    contentType: file.contentType ?? '',
    bytes: file.data.length,
  };
  sendJson(response, 200, {
    text: `示範資料：已收到 ${file.fileName}（${file.data.length} 位元組）`,
  });
  return true;
}
