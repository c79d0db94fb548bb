/*
 * Checks the weather icons at three levels: the mapping from a code to a kind, the shapes and
 * labels of each kind by day and night, and the finished drawing. The codes table feeds both the
 * mapping tests and the day and night comparison, while allWeatherIcons supplies the label and
 * drawing tests. Drawings are rasterised from their SVG text with Resvg, so those tests need no
 * React; only the last test mounts the component and finds it by its label.
 */
import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';

import { WeatherIcon } from './WeatherIcon';
import {
  allWeatherIcons,
  hasNightForm,
  weatherIconKind,
  weatherIconLabel,
  weatherIconShapes,
  weatherIconSvg,
  type WeatherIconKind,
} from './weatherIconShapes';

// Every code of the official table, by the phrase group it stands for.
const codes: [string, WeatherIconKind][] = [
  ['01', 'clear'], // 晴
  ['02', 'mostlyClear'], // 晴時多雲
  ['03', 'partlyCloudy'], // 多雲時晴
  ['04', 'cloudy'], // 多雲
  ['05', 'cloudy'], // 多雲時陰
  ['06', 'overcast'], // 陰時多雲
  ['07', 'overcast'], // 陰
  ['08', 'showersPartly'], // 多雲陣雨, 短暫陣雨, 晴時多雲短暫陣雨
  ['09', 'showers'], // 多雲時陰短暫雨
  ['10', 'showers'], // 陰時多雲短暫雨
  ['11', 'rain'], // 雨天, 陰短暫雨
  ['12', 'rain'], // 多雲時陰有雨
  ['13', 'rain'], // 陰時多雲有雨
  ['14', 'rain'], // 陰有雨, 陣雨
  ['15', 'thunderPartly'], // 多雲陣雨或雷雨, 晴時多雲短暫陣雨或雷雨
  ['16', 'thunder'], // 多雲時陰陣雨或雷雨
  ['17', 'thunder'], // 陰時多雲有雷陣雨
  ['18', 'thunder'], // 陰有陣雨或雷雨, 雷陣雨
  ['19', 'showersPartly'], // 晴午後多雲局部雨
  ['20', 'showersPartly'], // 多雲午後局部雨
  ['21', 'thunderPartly'], // 晴午後多雲陣雨或雷雨
  ['22', 'thunderPartly'], // 多雲午後局部陣雨或雷雨
  ['23', 'sleet'], // 多雲局部陣雨或雪, 有雨或雪
  ['24', 'fogPartly'], // 晴有霧
  ['25', 'fogPartly'], // 晴時多雲有霧
  ['26', 'fogPartly'], // 多雲時晴有霧
  ['27', 'fog'], // 多雲有霧
  ['28', 'fog'], // 陰有霧
  ['29', 'showersPartly'], // 多雲局部雨
  ['30', 'showers'], // 多雲時陰局部雨
  ['31', 'rainFog'], // 多雲有霧有局部雨
  ['32', 'rainFog'], // 多雲時陰有霧有局部雨
  ['33', 'thunderPartly'], // 多雲局部陣雨或雷雨
  ['34', 'thunder'], // 多雲時陰局部陣雨或雷雨
  ['35', 'thunderFog'], // 多雲有陣雨或雷雨有霧
  ['36', 'thunderFog'], // 多雲時陰有陣雨或雷雨有霧
  ['37', 'sleet'], // 多雲局部雨或雪有霧
  ['38', 'rainFog'], // 短暫陣雨有霧
  ['39', 'rainFog'], // 有雨有霧
  ['40', 'thunder'],
  ['41', 'thunderFog'], // 短暫陣雨或雷雨有霧
  ['42', 'snow'], // 下雪, 積冰, 暴風雪
];

describe('the icon of a weather code', () => {
  it('covers the table 01 to 42 and nothing else', () => {
    // Order counts here: '01' becomes 1 and must come first, so a gap, a duplicate or a swapped
    // row in the table fails.
    expect(codes.map(([code]) => Number(code))).toEqual(
      Array.from({ length: 42 }, (_, i) => i + 1),
    );
  });

  it.each(codes)('draws %s as %s', (code, kind) => {
    expect(weatherIconKind(code)).toBe(kind);
  });

  // A missing leading zero and outer spaces are tolerated. '0x1' is listed because Number('0x1')
  // is 1, so plain numeric conversion would wrongly accept it as code 01.
  it.each([
    ['8', 'showersPartly'],
    [' 42 ', 'snow'],
    ['00', 'unknown'],
    ['43', 'unknown'],
    ['', 'unknown'],
    ['0x1', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ] as const)('takes %p as %s', (code, kind) => {
    expect(weatherIconKind(code)).toBe(kind);
  });

  it('draws the moon for the sun at night, and only there', () => {
    // Several codes share a kind, so the Set compares each kind once. 'unknown' has no code in the
    // table and is not compared here.
    for (const kind of new Set(codes.map(([, k]) => k))) {
      const day = JSON.stringify(weatherIconShapes(kind, false));
      const night = JSON.stringify(weatherIconShapes(kind, true));
      // Works both ways: a kind without a night form must give identical shapes for both flags.
      expect(night !== day).toBe(hasNightForm(kind));
    }
    expect(weatherIconLabel('clear', true)).toBe('晴朗夜空');
    expect(weatherIconLabel('partlyCloudy', true)).toBe('多雲時晴（夜間）');
    expect(weatherIconLabel('rain', true)).toBe('下雨');
  });

  it('labels every drawing in zh-TW, each differently', () => {
    const labels = allWeatherIcons.map(({ kind, night }) => weatherIconLabel(kind, night));
    // Two equal labels would collapse in the Set and make it smaller than the list.
    expect(new Set(labels).size).toBe(labels.length);
    for (const label of labels) expect(label).toMatch(/^[\u4e00-\u9fff（）]+$/);
  });
});

describe('the drawings', () => {
  it.each(allWeatherIcons.map((icon) => [icon.name, icon] as const))(
    '%s renders to an image with paint inside its canvas',
    (_name, { kind, night }) => {
      const image = new Resvg(weatherIconSvg(kind, night), {
        fitTo: { mode: 'width', value: 32 },
      }).render();
      const pixels = image.pixels;
      let painted = 0;
      // Pixels are RGBA bytes, so index 3 and every fourth byte after it is alpha. Faint
      // antialiased edges count as painted too.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted += 1;
      // Something is drawn, and not a filled square.
      expect(painted).toBeGreaterThan(32 * 32 * 0.08);
      // With 1024 pixels for a square icon, the bounds allow 82 to 921 painted ones.
      expect(painted).toBeLessThan(32 * 32 * 0.9);
    },
  );

  it('draws in the app with its label', async () => {
    await render(<WeatherIcon code="15" night />);
    const icon = screen.getByLabelText('局部雷陣雨（夜間）');
    expect(icon.props.testID).toBe('weather-icon-thunderPartly-night');
    // 99 lies outside the table, so it must fall back to the label for unknown weather.
    await render(<WeatherIcon code="99" night={false} size={24} />);
    expect(screen.getByLabelText('天氣狀況不明')).toBeTruthy();
  });
});
