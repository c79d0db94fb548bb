import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  allowLocation,
  expectSelectedTab,
  expectSplashBeforeFrame,
  resetServices,
  servicesUrl,
  watchScreens,
} from './helpers';

/** How many place-name lookups the stand-in geocoder has answered. */
async function geocoderLookups(request: APIRequestContext): Promise<number> {
  const requests = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
  }[];
  return requests.filter((received) => received.service === 'geocoder').length;
}

/** A start: the splash screen first, then the frame on `tab`, with nothing left beneath it. */
async function expectStartOn(page: Page, tab: number) {
  await expect(page.getByTestId(`tab-${tab}`)).toBeVisible({ timeout: 20_000 });
  await expectSplashBeforeFrame(page);
  await expectSelectedTab(page, tab);
  // A splash screen left under the frame would replace it and look up again.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/main\\?argument=${tab}$`));
}

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  await allowLocation(context);
});

for (const [address, tab] of [
  ['/main?argument=0', 0],
  ['/main?argument=2', 2],
  ['/main?argument=7', 0],
  ['/no/such/page', 0],
] as const) {
  test(`opening and reloading ${address} goes through the splash screen to tab ${tab}`, async ({
    page,
    request,
  }) => {
    await watchScreens(page);
    await page.goto(address);
    await expectStartOn(page, tab);
    expect(await geocoderLookups(request)).toBe(1);

    await page.reload();
    await expectStartOn(page, tab);
    expect(await geocoderLookups(request)).toBe(2);
  });
}
