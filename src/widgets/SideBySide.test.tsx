/*
 * Checks that the width SideBySide asks for each part grows with the user's font scale, and at
 * which scales two parts still fit on one line. The test reads each part's flexBasis and does the
 * row arithmetic itself instead of measuring a layout. The window size has to be set before the
 * render, since the component takes the font scale from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { dropdownText } from './Dropdown';
import { SideBySide } from './SideBySide';

// A 412-wide phone; the profile page's row has 16 at each side.
const phone = (fontScale: number) => ({ width: 412, height: 860, scale: 2.625, fontScale });
const row = 412 - 2 * 16;
const gap = 12;

/**
 * Dimensions is global to the test run, so the first size is kept and put back after each case.
 */
const initial = Dimensions.get('window');
afterEach(async () => {
  await act(async () => Dimensions.set({ window: initial, screen: initial }));
});

describe('SideBySide', () => {
  it.each([
    [1, true],
    [1.3, false],
    [2, false],
  ])(
    'at font scale %d the profile dropdowns stand side by side on a 412-wide phone: %s',
    async (fontScale, sideBySide) => {
      Dimensions.set({ window: phone(fontScale), screen: phone(fontScale) });
      await render(
        <SideBySide
          longestText="請選擇鄉鎮區"
          fontSize={dropdownText.fontSize}
          extra={dropdownText.extra}
          gap={gap}
        >
          <Text>縣市</Text>
          <Text>鄉鎮區</Text>
        </SideBySide>,
      );
      const parts = [screen.getByText('縣市'), screen.getByText('鄉鎮區')].map(
        (text) => StyleSheet.flatten(text.parent?.props.style) as { flexBasis: number },
      );
      // Each part asks for its hint's six characters at the user's text size, and wraps below that.
      const basis = 6 * dropdownText.fontSize * fontScale + dropdownText.extra;
      expect(parts.map((part) => part.flexBasis)).toEqual([basis, basis]);
      // The row is 412 − 32 = 380 wide; less the gap of 12, two parts fit only while each needs at
      // most 184.
      expect(2 * basis + gap <= row).toBe(sideBySide);
    },
  );
});
