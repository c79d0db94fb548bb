// The earthquake reports' pages together: on the web one chunk, so that what only
// they share stays out of the start code.
export { EarthquakeListScreen } from './EarthquakeListScreen';
export { EarthquakeReportScreen } from './EarthquakeReportScreen';
