/*
 * Checks with two tables how a web address becomes the navigator's first state. The first table
 * fixes which values count as a tab index. The second shows that every listed address starts on
 * the splash screen alone, and that the main frame's path hands on only a valid argument.
 */
import { parseTabIndex, startStateForAddress } from './startRoute';

describe('parseTabIndex', () => {
  it.each([
    [0, 0],
    [4, 4],
    ['0', 0],
    ['2', 2],
    ['4', 4],
    [5, undefined],
    ['5', undefined],
    [-1, undefined],
    ['-1', undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 2', undefined],
    ['two', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%p gives %p', (value, index) => expect(parseTabIndex(value)).toBe(index));
});

describe('startStateForAddress', () => {
  // toEqual ignores undefined properties, so splash() matches a route whose params are undefined.
  const splash = (params?: object) => ({ routes: [{ name: 'Home', params }] });

  it.each([
    ['/', '', splash()],
    ['/main', '?argument=0', splash({ argument: 0 })],
    ['/main', '?argument=2', splash({ argument: 2 })],
    ['/main/', '?argument=3', splash({ argument: 3 })],
    ['/main', '', splash()],
    ['/main', '?argument=9', splash()],
    ['/main', '?argument=abc', splash()],
    ['/profile', '?argument=2', splash()],
    ['/location', '', splash()],
    ['/no/such/page', '?argument=1', splash()],
  ])('starts %s%s at the splash screen', (pathname, search, state) => {
    expect(startStateForAddress(pathname, search)).toEqual(state);
  });
});
