import type { NativeTimeLimit } from './nativeTimeLimit.types';

export * from './nativeTimeLimit.types';

// A browser has no such bound, and an unknown header would make every GET to
// another origin wait for a CORS preflight: the abort timer is the only bound.
export const nativeTimeLimit = {
  headersFor: (_ms) => ({}),
} satisfies NativeTimeLimit;
