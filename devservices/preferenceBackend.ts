import type { ServerResponse } from 'node:http';

import { isObject, parseJson, sendJson, type DevRequest } from './http';

/** One snapshot as received: the raw text and its decoded members. */
export interface Snapshot {
  receivedAt: string;
  contentType: string;
  text: string;
  members: Record<string, unknown>;
}

// Stand-in of the preference backend: keeps every snapshot it is sent.
export function handlePreferenceBackend(
  request: DevRequest,
  response: ServerResponse,
  snapshots: Snapshot[],
): boolean {
  if (request.method !== 'POST' || request.path !== '/update_preferences') return false;
  const text = request.body.toString('utf8');
  const members = parseJson(request.body);
  if (!isObject(members)) {
    sendJson(response, 400, { status: 'error', message: '示範資料服務：內容不是 JSON 物件' });
    return true;
  }
  snapshots.push({
    receivedAt: new Date().toISOString(),
    contentType: request.headers['content-type'] ?? '',
    text,
    members,
  });
  // The token is not echoed: the app logs this answer.
  sendJson(response, 200, { status: 'ok', message: '示範資料服務：已收到設定' });
  return true;
}
