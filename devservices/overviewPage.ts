/*
 * Builds three small HTML pages and serves them from two origins. The overview and details pages
 * are answered by a handler on the main server, while the third comes from a separate HTTP server
 * with its own port, which makes it a different origin to the browser. The address of that second
 * server is passed into the handler, and the overview page links to it only when it is given. All
 * three pages share one frame, one style and the same position card with its script.
 */
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendText, type DevRequest } from './http';

// Stand-in of the weather overview web page: small, but with what the tests
// drive: a counter and a long body (state and scroll that must survive a tab
// change), a link within the origin, a link to a second origin, a link aimed
// at the whole window (target=_top, which must not take the app away), and a
// button that asks for the position and prints the answer.

const style = `
  body { margin: 0; padding: 24px; font-family: sans-serif; color: #f4f4f4; background: transparent; }
  .card { background: rgba(15, 32, 51, 0.85); border-radius: 16px; padding: 20px; margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  .note { color: #ffd900; font-size: 14px; }
  a { color: #8fd3ff; }
  button { font-size: 16px; padding: 8px 16px; border-radius: 8px; border: 0; }
  .day { height: 160px; }
`;

/**
 * Title, body and script are inserted as they stand, without escaping, so callers must pass
 * finished HTML. The script goes after the body because it looks up its elements as soon as it
 * runs.
 */
const page = (title: string, body: string, script = '') => `<!DOCTYPE html>
<html lang="zh-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;

/**
 * The ids position and locate are looked up by positionScript; a page that shows this card needs
 * that script too.
 */
const positionCard = `<div class="card">
  <h1>您的位置</h1>
  <p id="position">尚未取得位置</p>
  <button id="locate" type="button">取得我的位置</button>
</div>`;

// Prints what the browser answers, the refusal included.
const positionScript = `
  var out = document.getElementById('position');
  document.getElementById('locate').addEventListener('click', function () {
    if (!navigator.geolocation) { out.textContent = '無法取得位置（此瀏覽器不支援定位）'; return; }
    out.textContent = '正在取得位置…';
    navigator.geolocation.getCurrentPosition(function (p) {
      out.textContent = '緯度 ' + p.coords.latitude.toFixed(4) + '，經度 ' + p.coords.longitude.toFixed(4);
    }, function (e) {
      out.textContent = '無法取得位置（' + e.code + '：' + e.message + '）';
    }, { timeout: 10000 });
  });
`;

/**
 * The count lives only in the page's memory, so a reload puts it back to 0. That is what reveals
 * whether the page was kept or loaded again.
 */
const counterScript = `
  var count = 0;
  var counter = document.getElementById('counter');
  counter.addEventListener('click', function () {
    count += 1;
    counter.textContent = '已點 ' + count + ' 下';
  });
`;

/**
 * Each day card takes 160 px of height, 40 px of padding and 16 px of margin, so the seven add
 * about 1512 px and the page has to scroll.
 */
const days = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
/**
 * Weather and temperature follow from the index: 星期一 (0) is 晴 with 26 degrees, 星期二 (1) is 多雲 with
 * 27, and 星期日 (6) is 晴 with 32.
 */
const weeklyCards = days
  .map(
    (day, index) =>
      `<div class="card day"><h1>${day}</h1><p>示範天氣：${index % 2 ? '多雲' : '晴'}，氣溫 ${26 + index} 度（示範資料）。</p></div>`,
  )
  .join('\n');

/**
 * Built for each request because the second origin's address is known only at run time; the other
 * two pages are constant and built once on loading.
 */
function overview(otherOrigin?: string): string {
  const elsewhere = otherOrigin
    ? `<p><a id="elsewhere" href="${otherOrigin}/">前往其他網站的示範頁面</a></p>`
    : '';
  return page(
    'Sorvane 天氣總覽（示範頁面）',
    `<div class="card">
  <h1>Sorvane 天氣總覽</h1>
  <p class="note">這是本地替身服務的示範頁面，內容皆為示範資料。</p>
  <button id="counter" type="button">已點 0 下</button>
</div>
${positionCard}
<div class="card">
  <p>示範天氣：晴時多雲，氣溫 28 度（示範資料）。</p>
  <p><a id="details" href="/appv2/details">查看示範詳細資料</a></p>
  <p><a id="whole-window" href="/appv2/details" target="_top">在整個視窗開啟示範詳細資料</a></p>
  ${elsewhere}
</div>
${weeklyCards}`,
    positionScript + counterScript,
  );
}

const details = page(
  '示範詳細資料',
  `<div class="card">
  <h1>示範詳細資料</h1>
  <p class="note">這是本地替身服務的第二個示範頁面（示範資料）。</p>
  <p>未來三天：多雲、晴、午後雷陣雨（示範資料）。</p>
  <a id="back" href="/appv2">回到天氣總覽</a>
</div>
${positionCard}`,
  positionScript,
);

/**
 * Goes back through the browser history, since this page is not told the address of the origin it
 * was opened from.
 */
const otherSite = page(
  '其他網站（示範頁面）',
  `<div class="card">
  <h1>其他網站的示範頁面</h1>
  <p class="note">這個頁面來自另一個來源，用來測試它拿不到您的位置（示範資料）。</p>
  <button id="back" type="button" onclick="history.back()">回上一頁</button>
</div>
${positionCard}`,
  positionScript,
);

const html = 'text/html; charset=utf-8';

/**
 * Returns false for other methods and unknown paths, /appv2/x for instance, leaving the answer to
 * the caller.
 */
export function handleOverviewPage(
  request: DevRequest,
  response: ServerResponse,
  otherOrigin?: string,
): boolean {
  if (request.method !== 'GET') return false;
  if (request.path === '/appv2' || request.path === '/appv2/') {
    sendText(response, 200, overview(otherOrigin), html);
    return true;
  }
  if (request.path === '/appv2/details') {
    sendText(response, 200, details, html);
    return true;
  }
  return false;
}

export interface OtherOrigin {
  url: string;
  close(): Promise<void>;
}

/** A page of a second origin (another port of 127.0.0.1) that the overview page links to. */
export async function startOtherOrigin(port: number): Promise<OtherOrigin> {
  // The path is not looked at: every GET on this origin gets the same page.
  const server = http.createServer((request, response) => {
    if (request.method === 'GET') sendText(response, 200, otherSite, html);
    else sendText(response, 405, '示範資料服務：只接受 GET');
  });
  // Waits until the port is really open. A port already in use arrives as an error event, which
  // rejects here instead of going unhandled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // The port is read back from the server, because with port 0 the system has picked one.
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve, reject) => {
        // The callback runs only when no connection is left, so idle keep-alive connections would
        // delay it; closing them right afterwards lets the promise settle.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
