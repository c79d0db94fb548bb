// The native app config adapter over a stand-in of expo-constants' embedded config.
import { hasAndroidMapsKey } from './appConfig';

jest.unmock('./appConfig');
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable.
 */
const mockEmbedded: { extra?: Record<string, unknown> } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the adapter, imported once, sees the extra that each row sets.
    get expoConfig() {
      return mockEmbedded;
    },
  },
}));

describe('the Android Maps key', () => {
  // Only the boolean true counts: the truthy 'yes' gives false.
  it.each([
    [{ hasAndroidMapsKey: true }, true],
    [{ hasAndroidMapsKey: false }, false],
    [{ hasAndroidMapsKey: 'yes' }, false],
    [{}, false],
    [undefined, false],
  ])('with the extra %j is present: %p', (extra, present) => {
    mockEmbedded.extra = extra;
    expect(hasAndroidMapsKey()).toBe(present);
  });
});
