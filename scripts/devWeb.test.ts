// npm run web: the Expo web server listens on 127.0.0.1 only, like the stand-ins.
import './testing/nodeTextDecoder';
import { expoStartCommand } from './devWeb';

describe('the development web server', () => {
  const { args, env } = expoStartCommand('8081', { NODE_OPTIONS: '--max-old-space-size=4096' });

  it('is started on localhost, not on the LAN address', () => {
    expect(args).toEqual(['expo', 'start', '--web', '--localhost', '--port', '8081']);
    // Expo forces its LAN host type with --offline, and takes one host option only.
    for (const other of ['--offline', '--lan', '--host', '--tunnel']) {
      expect(args).not.toContain(other);
    }
  });

  it('stays offline and resolves localhost to 127.0.0.1 first', () => {
    expect(env).toMatchObject({
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      NODE_OPTIONS: '--max-old-space-size=4096 --dns-result-order=ipv4first',
    });
    expect(expoStartCommand('8081', {}).env.NODE_OPTIONS).toBe('--dns-result-order=ipv4first');
  });
});
