/*
 * Renders the chart and the week row and checks what a user would see or hear: texts, icons and
 * spoken labels. The chart cases share `steps`, and those that need a text's position or exact
 * wording read it from the rendered tree through `drawnTexts`. The week cases build half-days,
 * pass them through `weekRows` and render the first row, so they cover that merging as well as the
 * component.
 */
import { render, screen } from '@testing-library/react-native';

import { weekRows } from '../../models/forecastDays';
import { parseCwaTime } from '../../models/taiwanTime';
import type { ForecastStep, WeekHalfDay } from '../../models/townshipForecast';
import { chartSummary, defaultChartLayout } from './chartGeometry';
import { ForecastChart } from './ForecastChart';
import { WeekRow } from './WeekRow';

/**
 * A clock time on one fixed day, in milliseconds. The offset is written out, so the instant does
 * not depend on the time zone of the machine running the tests.
 */
const at = (text: string) => parseCwaTime(`2026-03-06T${text}:00+08:00`);

/**
 * Four steps of three hours, from 09:00 to 21:00, with temperatures 20, 21, 22, 23 and rain 0, 20,
 * 40, 60. The weather text is the same in each, so differing icons can come only from the codes.
 */
const steps: ForecastStep[] = ['09:00', '12:00', '15:00', '18:00'].map((start, index) => ({
  start: at(start),
  end: at(start) + 3 * 3_600_000,
  weatherCode: ['01', '08', '15', '04'][index],
  weather: '多雲',
  temperature: 20 + index,
  apparentTemperature: null,
  rainProbability: index * 20,
  humidity: null,
  windSpeed: null,
  beaufort: null,
  windDirection: null,
}));

interface DrawnText {
  text: string;
  /** The baseline. */
  y: number;
  fontSize: number;
}

/** The texts of the drawing as react-native-svg hands them to its native views. */
function drawnTexts(tree: unknown): DrawnText[] {
  const found: DrawnText[] = [];
  const visit = (node: unknown) => {
    // A rendered tree is an array when it has several roots; each is walked in turn.
    if (Array.isArray(node)) return node.forEach(visit);
    // Skips plain string children, and the null that stands for an empty rendering.
    if (typeof node !== 'object' || node === null) return;
    const { type, props, children } = node as {
      type: string;
      props: { y?: number[]; font?: { fontSize?: number } };
      children: { props: { content?: string } }[] | null;
    };
    // The string sits in the `content` prop of the text node's first child, and `y` is a list. A
    // missing number becomes NaN, which fails each comparison below, so a lost position cannot
    // pass unnoticed.
    if (type === 'RNSVGText') {
      found.push({
        text: children?.[0]?.props.content ?? '',
        y: props.y?.[0] ?? NaN,
        fontSize: props.font?.fontSize ?? NaN,
      });
    }
    children?.forEach(visit);
  };
  visit(tree);
  return found;
}

describe('the forecast chart', () => {
  it('draws one column per step with its icon and is read as its summary', async () => {
    // Inside the first step, 09:00 to 12:00, so the marker has a place on the chart.
    const now = at('10:30');
    await render(<ForecastChart steps={steps} now={now} />);
    const chart = screen.getByTestId('forecast-chart');
    expect(chart.props.accessibilityLabel).toBe(chartSummary(steps, now));
    // The icons are inside the one image screen readers see.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('weather-icon-clear', hidden)).toBeTruthy();
    expect(screen.getByTestId('weather-icon-thunderPartly', hidden)).toBeTruthy();
    // 18:00 is night, but 多雲 has no night form of its own.
    expect(screen.getByTestId('weather-icon-cloudy', hidden)).toBeTruthy();
    // The drawing's texts: an hour under every step, a value on every point, the marker.
    const drawn = JSON.stringify(screen.toJSON());
    // The quotes make each search match a whole string, so "20°" is not found inside a longer
    // text. 23° and 60% belong to the last step: 20 + 3 and 3 × 20.
    for (const text of ['09:00', '12:00', '15:00', '18:00', '20°', '23°', '60%', '現在']) {
      expect(drawn).toContain(`"${text}"`);
    }
  });

  it('writes the hours under the 現在 label, not across it', async () => {
    await render(<ForecastChart steps={steps} now={at('10:30')} />);
    const labels = drawnTexts(screen.toJSON());
    const nowLabel = labels.find((label) => label.text === '現在')!;
    const hours = labels.filter((label) => /^\d\d:00$/.test(label.text));
    // Without this count the loops below would pass on an empty list.
    expect(hours).toHaveLength(steps.length);
    // y is a text's baseline: an hour's glyphs rise its font size above it.
    for (const hour of hours) expect(hour.y - hour.fontSize).toBeGreaterThanOrEqual(nowLabel.y);
    for (const hour of hours) expect(hour.y).toBeLessThanOrEqual(defaultChartLayout.height);
  });
});

describe('the chart without a value', () => {
  it('marks a missing rain probability -- and draws no 0°, null or NaN for a gap', async () => {
    // Only the 12:00 step loses its values, so the gap lies between points that have one.
    const gaps = steps.map((step, index) =>
      index === 1 ? { ...step, temperature: null, rainProbability: null } : step,
    );
    await render(<ForecastChart steps={gaps} now={at('10:30')} />);
    const texts = drawnTexts(screen.toJSON()).map((label) => label.text);
    expect(texts).toContain('--');
    // `^0°$` matches a whole label, so 20° is allowed; the other words are refused anywhere in a
    // text. Comparing with an empty list shows the offending texts when it fails.
    expect(texts.filter((text) => /^0°$|null|NaN|Infinity|undefined/.test(text))).toEqual([]);
  });

  it('draws the night form of an icon from 18:00 to 05:59', async () => {
    // The entries after 21:00 are moved on by 24 hours, giving 00:00, 03:00 and 06:00 of the next
    // day. The first three starts are night and 06:00 is day, hence the counts 3 and 1.
    const night = ['21:00', '00:00', '03:00', '06:00'].map((start, index) => ({
      ...steps[0],
      start: at(start) + (index > 0 ? 24 * 3_600_000 : 0),
      end: at(start) + (index > 0 ? 24 * 3_600_000 : 0) + 3 * 3_600_000,
      weatherCode: '01',
    }));
    await render(<ForecastChart steps={night} now={at('21:30')} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('weather-icon-clear-night', hidden)).toHaveLength(3);
    expect(screen.getAllByTestId('weather-icon-clear', hidden)).toHaveLength(1);
  });
});

describe('a week row', () => {
  // One 12-hour half: the day has 21 to 27 degrees and 10% rain, the night 18 to 22 and 30%.
  const half = (start: number, isNight: boolean, code: string): WeekHalfDay => ({
    start,
    end: start + 12 * 3_600_000,
    isNight,
    weatherCode: code,
    weather: isNight ? '多雲' : '晴',
    minTemperature: isNight ? 18 : 21,
    maxTemperature: isNight ? 22 : 27,
    rainProbability: isNight ? 30 : 10,
  });

  // Whatever a row is labelled with, its values never read 0° for a missing low,
  // nor -Infinity or null% for a day without rain.
  it('writes -- for a low, a high or a rain probability that no half gives', async () => {
    // Both halves lose their low and their rain, and only the day keeps a high, so the row has 27
    // and nothing else to show.
    const noValues = (start: number, isNight: boolean): WeekHalfDay => ({
      ...half(start, isNight, '04'),
      minTemperature: null,
      rainProbability: null,
      maxTemperature: isNight ? null : 27,
    });
    const [row] = weekRows(
      [noValues(at('06:00'), false), noValues(at('18:00'), true)],
      at('08:00'),
    );
    await render(<WeekRow row={row} />);
    // A text's children may be one string or an array of pieces; flattening and joining gives the
    // text as it is read.
    const shown = screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));
    const label = screen.getByTestId('week-row').props.accessibilityLabel as string;
    for (const text of [...shown, label]) {
      // 0° is refused only when no digit stands before it, so 20° passes while a bare 0° is
      // caught.
      expect(text).not.toMatch(/(^|[^\d])0°|Infinity|NaN|null|undefined/);
    }
    expect(shown).toContain('--–27°');
    expect(label).toContain('降雨機率 --，氣溫 -- 至 27°');
  });

  it('takes the low of the half that has one', async () => {
    // The day has no low and the night has 18, so the null must be passed over, not counted as 0.
    const [row] = weekRows(
      [{ ...half(at('06:00'), false, '01'), minTemperature: null }, half(at('18:00'), true, '04')],
      at('08:00'),
    );
    await render(<WeekRow row={row} />);
    expect(screen.getByText('18°–27°')).toBeTruthy();
  });

  it('shows the day, both icons, the rain and the range, and reads them out', async () => {
    const [row] = weekRows(
      [half(at('06:00'), false, '01'), half(at('18:00'), true, '04')],
      at('08:00'),
    );
    await render(<WeekRow row={row} />);
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('週五 3/6')).toBeTruthy();
    // The row joins both halves: the higher rain of 10 and 30, the lower low of 21 and 18, the
    // higher high of 27 and 22.
    expect(screen.getByText('30%')).toBeTruthy();
    expect(screen.getByText('18°–27°')).toBeTruthy();
    expect(screen.getByTestId('weather-icon-clear')).toBeTruthy();
    expect(screen.getByTestId('week-row').props.accessibilityLabel).toBe(
      '今天 週五 3/6，白天晴，晚上多雲，降雨機率 30%，氣溫 18° 至 27°',
    );
  });
});
