/**
 * The header that carries a request's time limit to the app's OkHttp interceptor
 * (plugins/backgroundBounds): it cancels the call natively when the limit passes,
 * also while React Native's timers are paused, and takes the header off first.
 */
export const timeLimitHeader = 'X-Lumeno-Time-Limit';

export interface NativeTimeLimit {
  /** Headers that bound a request natively to `ms` milliseconds; none where the platform has no such bound. */
  headersFor(ms: number): Record<string, string>;
}
