// The browser's Notification API: the tag plays the Android id's part.
import { localNotifications } from './notifications.web';

const channel = { id: 'weather_alert_channel', name: '天氣警報通知', description: '' };

/**
 * `permission` is what show reads before posting, `answer` what a request resolves to. They are
 * separate so that a request can start from 'default' and end in 'granted'; with one argument both
 * are the same.
 */
function browserNotifications(permission: NotificationPermission, answer = permission) {
  const posted: { title: string; options?: NotificationOptions }[] = [];
  class Browser {
    static permission = permission;
    static requestPermission = jest.fn(async () => answer);
    constructor(title: string, options?: NotificationOptions) {
      posted.push({ title, options });
    }
  }
  // Without `configurable` the delete after each test would fail and the fake would leak into the
  // next one.
  Object.defineProperty(window, 'Notification', { value: Browser, configurable: true });
  return { posted, Browser };
}

afterEach(() => {
  // The adapter checks with `in`, so the key itself has to go; setting it to undefined would still
  // count as supported.
  delete (window as { Notification?: unknown }).Notification;
});

describe('the web notification adapter', () => {
  it('posts title and body with the id as tag', async () => {
    const { posted } = browserNotifications('granted');
    await localNotifications.show(channel, 250, '降雨警報', '內容');
    expect(posted).toEqual([{ title: '降雨警報', options: { body: '內容', tag: '250' } }]);
  });

  it('posts nothing without the permission', async () => {
    const { posted } = browserNotifications('denied');
    await localNotifications.show(channel, 1, 't', 'b');
    expect(posted).toEqual([]);
  });

  // Only 'granted' gives true. A request left at 'default' counts as refused, while null is kept
  // for a browser without the API.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('answers a request answered "%s" with %s', async (answer, granted) => {
    browserNotifications('default', answer);
    await expect(localNotifications.requestPermission()).resolves.toBe(granted);
  });

  it('has no answer where the browser has no Notification API', async () => {
    await expect(localNotifications.requestPermission()).resolves.toBeNull();
  });
});
