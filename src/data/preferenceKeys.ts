// Every key the app stores, with its value type and the default a reader applies.

export type PreferenceType = 'string' | 'boolean' | 'int' | 'stringList';

interface KeySpec<T extends PreferenceType, D> {
  type: T;
  /** What a reader applies when the key is absent; undefined means "nothing". */
  fallback: D;
}

const key = <T extends PreferenceType, D = undefined>(type: T, fallback?: D) =>
  ({ type, fallback }) as KeySpec<T, D>;

export const preferenceKeys = {
  hasLaunchedBefore: key('boolean', false),
  chatMessages: key('string'),
  userName: key('string', ''),
  userBirthday: key('string', ''),
  userLocationCity: key('string'),
  userLocationDistrict: key('string'),
  userLocation: key('string', '定位失敗'),
  userAvatarPath: key('string'),
  locationMode: key('int', 0),
  selectedCity: key('string'),
  selectedDistrict: key('string'),
  force_device_refetch: key('boolean', false),
  notificationEnabled: key('boolean', false),
  selectedAlerts: key('stringList', [] as string[]),
  startTime: key('string', '08:00'),
  endTime: key('string', '22:00'),
  string_query_result: key('string', ''),
  township_query_result: key('string', ''),
  map_query_result: key('string'),
  week_query_result: key('string'),
  forecastCache: key('stringList', [] as string[]),
  /** The device's place the home-screen widget last showed, as JSON: for runs whose lookup fails. */
  homeWidgetPlace: key('string'),
  /** 我的地點: a JSON list of { county, township, name, warnings }; on the device only. */
  savedPlaces: key('string'),
  /** A "savedPlaces" value that could not be read, kept when a new list replaced it. */
  savedPlacesBackup: key('string'),
  /** The place each home-screen widget shows: JSON of widget id to a saved place's key. */
  homeWidgetPlaces: key('string'),
  /** The place the device last resolved to in the app, as JSON: shown, said as such, when a lookup fails. */
  lastDevicePlace: key('string'),
  /** The CWA weather stations with their positions, as JSON; read again once a day. */
  stationIndex: key('string'),
  /** The CWA rain gauges with their positions, as JSON; read again once a day. */
  rainGaugeIndex: key('string'),
  /** The last observation of each recent place, as JSON. */
  observedNowCache: key('stringList', [] as string[]),
  /** The last air quality of each recent place, as JSON. */
  airQualityCache: key('stringList', [] as string[]),
  // Earthquake reports: the county the chat header last showed (the device's, for the
  // background check), the notification's own switch and least intensity, the reports
  // already told (their keys, newest last) and the set the check asks next.
  hazardsCounty: key('string'),
  earthquakeNotificationEnabled: key('boolean', false),
  earthquakeMinIntensity: key('string', '3級'),
  earthquakeNotifiedReports: key('stringList', [] as string[]),
  earthquakeCheckNextSet: key('string'),
} as const;

export type PreferenceKey = keyof typeof preferenceKeys;

type ValueOfType<T extends PreferenceType> = T extends 'string'
  ? string
  : T extends 'boolean'
    ? boolean
    : T extends 'int'
      ? number
      : string[];

/** The value type stored under a key. */
export type PreferenceValue<K extends PreferenceKey> = ValueOfType<
  (typeof preferenceKeys)[K]['type']
>;

/** The type a reader gets after applying the key's default. */
export type PreferenceValueOrDefault<K extends PreferenceKey> =
  (typeof preferenceKeys)[K]['fallback'] extends undefined
    ? PreferenceValue<K> | undefined
    : PreferenceValue<K>;
