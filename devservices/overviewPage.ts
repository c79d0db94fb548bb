import type { ServerResponse } from 'node:http';

import { sendText, type DevRequest } from './http';

const style = `
  body { margin: 0; padding: 24px; font-family: sans-serif; color: #f4f4f4; background: transparent; }
  .card { background: rgba(15, 32, 51, 0.85); border-radius: 16px; padding: 20px; margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  .note { color: #ffd900; font-size: 14px; }
  a { color: #8fd3ff; }
  button { font-size: 16px; padding: 8px 16px; border-radius: 8px; border: 0; }
`;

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

const overview = page(
  'Sorvane 天氣總覽（示範頁面）',
  `<div class="card">
  <h1>Sorvane 天氣總覽</h1>
  <p class="note">這是本地替身服務的示範頁面，內容皆為示範資料。</p>
</div>
<div class="card">
  <h1>您的位置</h1>
  <p id="position">正在取得位置…</p>
  <button id="retry" type="button">重新取得位置</button>
</div>
<div class="card">
  <p>示範天氣：晴時多雲，氣溫 28 度（示範資料）。</p>
  <a id="details" href="/appv2/details">查看示範詳細資料</a>
</div>`,
  `
  var out = document.getElementById('position');
  function locate() {
    if (!navigator.geolocation) { out.textContent = '此瀏覽器不支援定位'; return; }
    out.textContent = '正在取得位置…';
    navigator.geolocation.getCurrentPosition(function (p) {
      out.textContent = '緯度 ' + p.coords.latitude.toFixed(4) + '，經度 ' + p.coords.longitude.toFixed(4);
    }, function (e) {
      out.textContent = '無法取得位置（' + e.message + '）';
    });
  }
  document.getElementById('retry').addEventListener('click', locate);
  locate();
`,
);

const details = page(
  '示範詳細資料',
  `<div class="card">
  <h1>示範詳細資料</h1>
  <p class="note">這是本地替身服務的第二個示範頁面。</p>
  <p>未來三天：多雲、晴、午後雷陣雨（示範資料）。</p>
  <a id="back" href="/appv2">回到天氣總覽</a>
</div>`,
);

// Stand-in of the weather overview web page.
export function handleOverviewPage(request: DevRequest, response: ServerResponse): boolean {
  if (request.method !== 'GET') return false;
  if (request.path === '/appv2' || request.path === '/appv2/') {
    sendText(response, 200, overview, 'text/html; charset=utf-8');
    return true;
  }
  if (request.path === '/appv2/details') {
    sendText(response, 200, details, 'text/html; charset=utf-8');
    return true;
  }
  return false;
}
