import { timeLimitHeader, type NativeTimeLimit } from './nativeTimeLimit.types';

export * from './nativeTimeLimit.types';

// Android: expo/fetch sends through React Native's OkHttp client, whose factory the
// app sets in MainApplication (plugins/backgroundBounds); its interceptor reads this.
export const nativeTimeLimit = {
  headersFor: (ms) => ({ [timeLimitHeader]: String(Math.max(1, Math.ceil(ms))) }),
} satisfies NativeTimeLimit;
