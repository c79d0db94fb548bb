import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Passed to a screen opened for a result (see pushForResult). */
export interface ResultParams {
  requestId?: string;
}

export interface SelectionParams extends ResultParams {
  title: string;
  items: readonly string[];
}

/** The county and township a forecast page is for ("臺北市", "大安區"). */
export interface ForecastParams {
  county: string;
  /** "" for the county's first township. */
  town: string;
  /** A saved place to show first (its key, "花蓮縣/吉安鄉"); the one above stays first in the row. */
  show?: string;
}

export type RootStackParamList = {
  /** "/": the splash screen; `argument` is handed on to "/main" (a web start on its address). */
  Home: { argument?: number } | undefined;
  /** "/main": the main tab frame. `argument` is the named route's argument. */
  Main: { initialIndex?: number; argument?: number } | undefined;
  ProfileSettings: ResultParams | undefined;
  LocationSettings: ResultParams | undefined;
  /** The list picker: returns the chosen item's text. */
  Selection: SelectionParams;
  AlertSettings: ResultParams | undefined;
  TimeSettings: ResultParams | undefined;
  /** The forecast page of a place: chart, week and warnings. */
  Forecast: ForecastParams;
  /** 我的地點: the saved places. */
  Places: undefined;
  /** 地震報告: the latest reports, with the intensity in `county` (else the header's). */
  EarthquakeReports: { county?: string } | undefined;
  /** One report by its key: the text, the map and the picture. */
  EarthquakeReport: { key: string; county?: string };
};

export type RouteName = keyof RootStackParamList;

/** Screens that close with a result for their opener. */
export type ResultRoute =
  'ProfileSettings' | 'LocationSettings' | 'Selection' | 'AlertSettings' | 'TimeSettings';

export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The named routes and their paths on the web. */
export const routePaths: Record<RouteName, string> = {
  Home: '',
  Main: 'main',
  ProfileSettings: 'profile',
  LocationSettings: 'location',
  Selection: 'select',
  AlertSettings: 'alert-types',
  TimeSettings: 'notification-period',
  Forecast: 'forecast',
  Places: 'places',
  EarthquakeReports: 'earthquakes',
  EarthquakeReport: 'earthquake',
};

/** The titles of the pushed pages, for the page and for its frame while its code is not there. */
export const routeTitles = {
  ProfileSettings: '個人資料設定',
  LocationSettings: '位置設定',
  AlertSettings: '天氣通知設定',
  TimeSettings: '通知時段設定',
  Forecast: '天氣預報',
  Places: '我的地點',
  EarthquakeReports: '地震報告',
  EarthquakeReport: '地震報告',
} as const satisfies Partial<Record<RouteName, string>>;
