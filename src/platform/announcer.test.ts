/*
 * Runs the real adapter instead of its fake and checks that React Native's announcement call
 * receives the text unchanged.
 */
import { AccessibilityInfo } from 'react-native';

import { announcer } from './announcer';

jest.unmock('./announcer');

it('hands the text to TalkBack as an announcement', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  announcer.announce('週末多雲。');
  expect(announce).toHaveBeenCalledWith('週末多雲。');
});
