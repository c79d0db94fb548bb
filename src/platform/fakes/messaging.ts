import type { MessagingAdapter, MessagingOptions } from '../messaging.types';
import { platformCalls } from './startupLog';

export type * from '../messaging.types';

// A device whose token tests choose: a text, none (null), or a failure.
interface FakeMessagingState {
  token: string | null;
  /** When set, asking for the token throws this. */
  tokenError?: Error;
  options?: MessagingOptions;
  tokenRequests: number;
}

const initial = (): FakeMessagingState => ({
  token: 'fake-fcm-registration-token-0001',
  tokenError: undefined,
  options: undefined,
  tokenRequests: 0,
});

export const fakeMessaging: FakeMessagingState & { reset(): void } = Object.assign(initial(), {
  reset() {
    Object.assign(fakeMessaging, initial());
  },
});

export const messaging = {
  async initializeMessaging(messagingOptions) {
    platformCalls.push('messaging.initialize');
    fakeMessaging.options = messagingOptions;
  },
  async getMessagingToken() {
    fakeMessaging.tokenRequests += 1;
    if (fakeMessaging.tokenError) throw fakeMessaging.tokenError;
    return fakeMessaging.token;
  },
} satisfies MessagingAdapter;
