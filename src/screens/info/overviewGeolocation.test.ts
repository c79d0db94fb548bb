import type { PermissionStatus } from '../../platform/location.types';
import { answerGeolocationPrompt, originOf } from './overviewGeolocation';

describe('originOf', () => {
  it.each([
    ['https://overview.example.tw', 'https://overview.example.tw'],
    // The form Android's web view passes to its prompt.
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['HTTPS://Overview.Example.TW:443/appv2?x=1', 'https://overview.example.tw'],
    ['http://overview.example.tw:80/a', 'http://overview.example.tw'],
    ['http://overview.example.tw:8080#top', 'http://overview.example.tw:8080'],
    ['http://[::1]:9000/', 'http://[::1]:9000'],
    // User info is not part of the host.
    ['http://127.0.0.1:8787@evil.example/', 'http://evil.example'],
    ['http://evil.example\\@127.0.0.1:8787/', 'http://evil.example'],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each(['', '/appv2', 'file:///sdcard/a.html', 'data:text/html,hi', 'about:blank', 'null'])(
    'has no origin for %p',
    (url) => {
      expect(originOf(url)).toBeNull();
    },
  );
});

describe('answerGeolocationPrompt', () => {
  const overview = 'http://127.0.0.1:8787';

  function device(held: PermissionStatus, answer?: PermissionStatus) {
    const calls: string[] = [];
    return {
      calls,
      checkPermission: async () => {
        calls.push('check');
        return held;
      },
      requestPermission: async () => {
        calls.push('request');
        return answer ?? held;
      },
    };
  }

  it('allows and retains at once when the app holds the permission', async () => {
    const permission = device('granted');
    await expect(answerGeolocationPrompt(`${overview}/`, overview, permission)).resolves.toEqual({
      allow: true,
      retain: true,
    });
    expect(permission.calls).toEqual(['check']);
  });

  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['undetermined', 'granted', true],
    ['denied', 'denied', false],
    ['undetermined', 'undetermined', false],
    ['deniedForever', 'deniedForever', false],
  ])('held %s, the user answers %s: allow %p', async (held, answer, allowed) => {
    const permission = device(held, answer);
    await expect(answerGeolocationPrompt(`${overview}/`, overview, permission)).resolves.toEqual({
      allow: allowed,
      retain: allowed,
    });
    expect(permission.calls).toEqual(['check', 'request']);
  });

  it.each([
    ['another host', 'https://third-party.example/'],
    ['another port', 'http://127.0.0.1:8788/'],
    ['another scheme', 'https://127.0.0.1:8787/'],
    ['an opaque origin', 'null'],
    ['no origin', ''],
  ])('denies %s without asking, also when the permission is held', async (_, origin) => {
    const permission = device('granted');
    await expect(answerGeolocationPrompt(origin, overview, permission)).resolves.toEqual({
      allow: false,
      retain: false,
    });
    expect(permission.calls).toEqual([]);
  });

  it('denies every origin when no overview address is configured', async () => {
    const permission = device('granted');
    await expect(answerGeolocationPrompt('null', null, permission)).resolves.toEqual({
      allow: false,
      retain: false,
    });
    expect(permission.calls).toEqual([]);
  });
});
