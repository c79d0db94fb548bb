import { timeLimitHeader, type NativeTimeLimit } from '../nativeTimeLimit.types';

export * from '../nativeTimeLimit.types';

// As on Android: the stand-ins receive the header, so tests see what a request carried.
export const nativeTimeLimit = {
  headersFor: (ms) => ({ [timeLimitHeader]: String(Math.max(1, Math.ceil(ms))) }),
} satisfies NativeTimeLimit;
