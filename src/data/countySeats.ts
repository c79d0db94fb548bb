// Where each county's government sits: the point a county stands for when a
// distance to it is told ("約 420 公里"), without locating the device.
import type { TrackPoint } from '../models/hazards/typhoonTrack';

export const countySeats: ReadonlyMap<string, TrackPoint> = new Map(
  (
    [
      ['臺北市', 25.0375, 121.5637],
      ['新北市', 25.012, 121.465],
      ['基隆市', 25.1318, 121.7445],
      ['桃園市', 24.9936, 121.301],
      ['新竹市', 24.8066, 120.9686],
      ['新竹縣', 24.827, 121.0129],
      ['苗栗縣', 24.5602, 120.8214],
      ['臺中市', 24.1618, 120.6466],
      ['彰化縣', 24.076, 120.544],
      ['南投縣', 23.903, 120.686],
      ['雲林縣', 23.699, 120.526],
      ['嘉義市', 23.48, 120.449],
      ['嘉義縣', 23.458, 120.292],
      ['臺南市', 22.992, 120.185],
      ['高雄市', 22.62, 120.312],
      ['屏東縣', 22.683, 120.488],
      ['宜蘭縣', 24.73, 121.763],
      ['花蓮縣', 23.992, 121.601],
      ['臺東縣', 22.755, 121.15],
      ['澎湖縣', 23.571, 119.579],
      ['金門縣', 24.437, 118.318],
      ['連江縣', 26.158, 119.951],
    ] as const
  ).map(([county, latitude, longitude]) => [county, { latitude, longitude }]),
);
