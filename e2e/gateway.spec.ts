import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { devKeys } from '../devservices/config';
import { gatewayBuildEnv } from '../gateway/buildEnv';
import { createGateway } from '../gateway/server';
import { defaultLimits } from '../gateway/routes';
import { standInPictureBases, standInUpstreams } from '../gateway/standIns';
import { devEnvOnPort, readDevEnv } from '../scripts/serviceEnv';
import { exportWebApp } from '../scripts/webExport';
import { allowLocation, resetServices, servicesUrl } from './helpers';
import { deployChangedChunk } from './newBuild';
import { e2ePorts } from './ports';

// The web deployment: the app built for the gateway, served by it, in front of
// the stand-ins, which accept only the keys the gateway holds.
const origin = `http://127.0.0.1:${e2ePorts.gateway}`;
const keys = devKeys();
const secrets = [
  keys.llmApiKey,
  keys.cwaApiKey,
  keys.moenvApiKey,
  readDevEnv().LUMENO_FIREBASE_API_KEY,
];
/**
 * The port is part of the name, so runs on different ports do not delete each other's build.
 */
const webRoot = path.join(os.tmpdir(), `lumeno-e2e-gateway-${e2ePorts.gateway}`);
let gateway: FastifyInstance;

// Keeps the tests in one worker and in the order written. Parallel workers would each run
// beforeAll, and so remove the same directory and listen on the same port.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, here to five minutes, as the
  // export is a whole build.
  test.setTimeout(300_000);
  fs.rmSync(webRoot, { recursive: true, force: true });
  // Built from a shell that holds every key, as a deployment's might.
  await exportWebApp({
    outDir: webRoot,
    env: {
      ...devEnvOnPort(e2ePorts.services),
      ...gatewayBuildEnv(origin),
      LUMENO_GOOGLE_MAPS_WEB_API_KEY: '',
    },
  });
  // Made after the export, so the directory it serves is already filled.
  gateway = await createGateway({
    webRoot,
    appOrigin: origin,
    upstreams: standInUpstreams(servicesUrl),
    pictureBases: standInPictureBases(servicesUrl),
    limits: defaultLimits,
  });
  await gateway.listen({ host: '127.0.0.1', port: e2ePorts.gateway });
});

test.afterAll(async () => {
  // The gateway is still undefined if the export or createGateway failed, and the directory must
  // be removed in that case too.
  await gateway?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

test.beforeEach(async ({ context, request }) => {
  // The list of received requests has to start empty: one test sends a chat request, and the next
  // expects to find none for llm.
  await resetServices(request);
  await allowLocation(context);
  // What the content security policy refused, as the page saw it.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so refusals during the first load are
    // caught too. The list lives on the window of one document, and a navigation starts a new one.
    const refused: string[] = [];
    (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

const refusedByPolicy = (page: Page) =>
  page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy);

test('the web build made for the gateway carries no key', () => {
  const files = fs.readdirSync(webRoot, { recursive: true, encoding: 'utf8' });
  // A recursive readdir lists directories as well, which cannot be read as files.
  const built = files
    .map((file) => path.join(webRoot, file))
    .filter((file) => fs.statSync(file).isFile());
  // A build that came out empty would pass the search below without proving anything, so the
  // number of files is checked first.
  expect(built.length).toBeGreaterThan(20);
  const script = built.find((file) => /\/index-[0-9a-f]{32}\.js$/.test(file))!;
  // The start script must name the gateway's address, which shows that this is the build made for
  // the gateway. Reading as latin1 turns each byte into one character, so pictures and fonts can
  // be searched like text.
  expect(fs.readFileSync(script, 'latin1')).toContain(`${origin}/api/llm`);
  for (const file of built) {
    const content = fs.readFileSync(file, 'latin1');
    // The file is part of the compared object so that a failure tells which one holds a key.
    for (const secret of secrets)
      expect({ file, found: content.includes(secret) }).toEqual({ file, found: false });
  }
});

test('the app asks through the gateway, which adds the key that the browser never sees', async ({
  page,
  request,
}) => {
  const received: Promise<string>[] = [];
  page.on('response', (response) => {
    // Bodies arrive later than the event, so promises are collected here and awaited at the end. A
    // response without a readable body, such as a redirect, counts as empty text, and its headers
    // are still searched.
    received.push(
      response
        .body()
        .then((body) => body.toString('utf8'))
        .catch(() => '')
        .then(async (body) => `${JSON.stringify(await response.allHeaders())}\n${body}`),
    );
  });
  await page.goto(origin);
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('chat-input').fill('明天會下雨嗎？');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('bot-bubble').filter({ hasText: '示範資料' })).toBeVisible();

  // The stand-in got the gateway's key; the page had none to send.
  const last = (await (await request.get(`${servicesUrl}/_control/llm/last`)).json()) as {
    chat: { headers: Record<string, string> };
  };
  expect(last.chat.headers.authorization).toBe(`Bearer ${keys.llmApiKey}`);
  const texts = await Promise.all(received);
  expect(texts.length).toBeGreaterThan(10);
  // Finding the bot's answer among the texts shows that bodies were really read, so the absence of
  // keys below means something.
  expect(texts.some((text) => text.includes('示範資料'))).toBe(true);
  for (const secret of secrets) expect(texts.filter((text) => text.includes(secret))).toEqual([]);
});

test('a page of another origin cannot use the gateway', async ({ page, request }) => {
  // The same host on another port is another origin to the browser.
  await page.goto(`http://127.0.0.1:${e2ePorts.spare}/`);
  const outcomes = await page.evaluate(
    `Promise.all([
      fetch(${JSON.stringify(`${origin}/api/llm/v1/chat/completions`)}, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}',
      }).then((r) => r.status, (e) => e.name),
      fetch(${JSON.stringify(`${origin}/api/llm/v1/chat/completions`)}, {
        method: 'POST', mode: 'no-cors', body: '{}',
      }).then((r) => r.type, (e) => e.name),
    ])`,
  );
  expect(outcomes).toEqual(['TypeError', 'opaque']);
  const requests = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
  }[];
  expect(requests.filter((received) => received.service === 'llm')).toEqual([]);
});

test('the page loads everything it uses within its content security policy', async ({ page }) => {
  const response = await page.goto(origin);
  expect(await response!.headerValue('content-security-policy')).toContain(
    `connect-src 'self' ${servicesUrl}`,
  );
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  // The card and its forecast page (chart chunk), the overview page in its frame,
  // the map of the query page, the profile's calendar.
  await page.getByTestId('conditions-card').click();
  // A drawn circle means that the chart's chunk was loaded and run, not merely that the page
  // opened.
  await expect(page.getByTestId('forecast-chart').locator('svg circle').first()).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-1').click();
  const overview = page.frameLocator('iframe[title="Sorvane"]');
  await expect(overview.getByRole('heading', { name: 'Sorvane 天氣總覽' })).toBeVisible();
  // Which the app lets ask for the position.
  await overview.getByRole('button', { name: '取得我的位置' }).click();
  // These are the coordinates granted by allowLocation when it is given none.
  await expect(overview.locator('#position')).toHaveText('緯度 25.0263，經度 121.5436');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
  // Read last, since each page visited above may add to the list.
  expect(await refusedByPolicy(page)).toEqual([]);
});

test('the radar image and a report’s picture come through the gateway, within the policy', async ({
  page,
  request,
}) => {
  const pictures: string[] = [];
  page.on('requestfinished', (finished) => {
    // A request that fails does not raise requestfinished, so an address in this list was loaded
    // to its end.
    if (finished.resourceType() === 'image') pictures.push(finished.url());
  });
  await page.goto(origin);
  // The card's answer moves the strip under it down: the card and the lines first.
  await expect(page.getByTestId('conditions-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hazard-earthquake')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('open-earthquake-reports').click();
  await expect(page.getByTestId('earthquake-list-screen')).toBeVisible();
  // Parts inside a row have test ids with the same beginning, such as earthquake-row-intensity;
  // the role narrows the match to the rows themselves.
  await page.locator('[data-testid^="earthquake-row-"][role="button"]').first().click();
  await expect(page.getByTestId('earthquake-picture')).toBeVisible();
  // Twice back: from the report to the list, then from the list to the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('radar-toggle').click();
  await expect(page.locator('svg.lumeno-ground-image')).toHaveCount(1);
  // The overlay can be in the document before its image has arrived, hence the poll. The array has
  // one entry, so a second load of the image would fail the check.
  await expect
    .poll(() => pictures.filter((url) => url.includes('/O-A0058-006.png')))
    .toEqual([
      expect.stringMatching(
        new RegExp(`^${origin}/api/pictures/cwaFiles/Observation/O-A0058-006\\.png\\?t=\\d+$`),
      ),
    ]);
  expect(pictures.filter((url) => url.includes('/OLDEQ/'))).toEqual([
    expect.stringMatching(new RegExp(`^${origin}/api/pictures/cwaReports/webdata/OLDEQ/`)),
  ]);
  // The file hosts (here the stand-ins) were asked by the gateway, not by the page.
  expect(pictures.filter((url) => url.startsWith(servicesUrl))).toEqual([]);
  const asked = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    rawUrl: string;
  }[];
  // The query is cut off before comparing. The path differs from the browser's: what the page asks
  // for under cwaFiles the gateway fetches under cwaopendata.
  expect(asked.map((received) => received.rawUrl.split('?')[0])).toContain(
    '/cwaopendata/Observation/O-A0058-006.png',
  );
  expect(await refusedByPolicy(page)).toEqual([]);
});

// Last: it changes the build the gateway serves. No service worker holds the page's
// chunks here (a first visit, or one before the worker has kept them).
test('a page left open across a deploy reloads into the new build when a chunk of its own is gone', async ({
  page,
}) => {
  await page.goto(origin);
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });

  // The open page still runs the old start script, which names chunks by their old file names.
  const deployed = await deployChangedChunk(webRoot, 'paperDates');
  // Listening starts before the click, as the reload may be over before a later wait begins; it is
  // awaited after the click.
  const reloaded = page.waitForEvent('load');
  // The profile asks for its calendar: the old build's chunk, gone.
  await page.getByTestId('chat-identity').click();
  await reloaded;
  // The new start script's name tells this page from a mere reload of the old build.
  await expect(page.locator(`script[src$="/${deployed.startScript}"]`)).toHaveCount(1);
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  // The reload put the app back on the chat tab, so the profile is opened again, now with the new
  // build's chunk.
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
});
