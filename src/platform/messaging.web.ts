import type { MessagingAdapter } from './messaging.types';

export type * from './messaging.types';

// The browser build has no FCM registration: there is never a token, so the
// preference sync logs its failure line and sends nothing.
export const messaging = {
  async initializeMessaging(_options) {},
  getMessagingToken: async () => null,
} satisfies MessagingAdapter;
