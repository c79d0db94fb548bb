// The native messaging adapter over a mocked expo-notifications. On Android the
// library resolves FirebaseMessaging's registration token (PushTokenModule.kt)
// and wraps it as { type: 'android', data: token }.
import * as Notifications from 'expo-notifications';

import { messaging } from './messaging';

jest.unmock('./messaging');
jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: jest.fn() }));

const getToken = jest.mocked(Notifications.getDevicePushTokenAsync);

describe('getMessagingToken', () => {
  it.each([
    ['the FCM token', { type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
    ['nothing for an empty token', { type: 'android', data: '' }, null],
    ['nothing for a token that is not a text', { type: 'web', data: { endpoint: 'x' } }, null],
  ])('yields %s', async (_name, answer, expected) => {
    getToken.mockResolvedValue(answer as never);
    await expect(messaging.getMessagingToken()).resolves.toBe(expected);
  });

  it('passes a failure of the library to the caller', async () => {
    getToken.mockRejectedValue(new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'));
    await expect(messaging.getMessagingToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
