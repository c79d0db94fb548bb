/*
 * Checks that each accepted spelling of the line break tag becomes one newline and that near
 * misses pass through unchanged.
 */
import { townWeatherDisplayText } from './townWeatherText';

describe('townWeatherDisplayText', () => {
  it.each([
    ['<br/>', '晴<br/>多雲'],
    ['<br>', '晴<br>多雲'],
    ['<BR />', '晴<BR />多雲'],
    ['<Br/>', '晴<Br/>多雲'],
    ['< br / >', '晴< br / >多雲'],
    ['<br\t/>', '晴<br\t/>多雲'],
  ])('shows %s as a line break', (_tag, text) => {
    expect(townWeatherDisplayText(text)).toBe('晴\n多雲');
  });

  // The newline already after the third tag stays beside the new one, hence the blank line before
  // 四; outer spaces are not trimmed.
  it('breaks at every tag and keeps the rest of the text as it is', () => {
    expect(townWeatherDisplayText(' 一<br/>二<BR>三<br />\n四 ')).toBe(' 一\n二\n三\n\n四 ');
  });

  it.each(['<b>粗</b>', '<brr>', '<br', 'br/>', '<div/>', '&lt;br/&gt;', '< b r >'])(
    'leaves %s alone',
    (text) => {
      expect(townWeatherDisplayText(text)).toBe(text);
    },
  );
});
