import type { PermissionStatus } from '../../platform/location.types';
import type { GeolocationAnswer } from '../../platform/webView.types';

/** The app's hold on the device's location permission. */
export interface LocationPermission {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

// Scheme, optional user info, host (a bracketed IPv6 address or a name), port.
// A backslash ends the authority as a slash does, as browsers read it.
const httpAuthority =
  /^(https?):\/\/(?:[^@/?#\\]*@)?(\[[0-9a-f:.]+\]|[^:/?#\\]+)(?::(\d*))?(?:[/?#\\]|$)/i;

/** "scheme://host[:port]" of an http(s) address, lower-cased, default port left out; null otherwise. */
export function originOf(url: string): string | null {
  const match = httpAuthority.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  return port && port !== defaultPorts[scheme]
    ? `${scheme}://${host}:${port}`
    : `${scheme}://${host}`;
}

const deny: GeolocationAnswer = { allow: false, retain: false };
const allow: GeolocationAnswer = { allow: true, retain: true };

/**
 * The answer to a page's geolocation prompt. Only the overview page's own origin
 * may have the position, and never without the user's grant to the app; a page
 * or frame of another origin is refused without asking.
 */
export async function answerGeolocationPrompt(
  requestingOrigin: string,
  overviewOrigin: string | null,
  permission: LocationPermission,
): Promise<GeolocationAnswer> {
  const origin = originOf(requestingOrigin);
  if (origin === null || origin !== overviewOrigin) return deny;
  if ((await permission.checkPermission()) === 'granted') return allow;
  return (await permission.requestPermission()) === 'granted' ? allow : deny;
}
