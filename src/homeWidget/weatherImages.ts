// Our weather icons as the images the widget draws (rendered by `npm run assets`
// from the shapes the app paints), one per drawing, by name.
import type { ImageRequireSource } from 'react-native';

/**
 * Bundled weather pictures looked up by name when the widget is drawn. The names must match the
 * icon name that widgetContent builds: "weather_", the icon kind, then "_night" when the period is
 * at night and the kind has a night form. Kind "clear" at night thus gives weather_clear_night,
 * while a kind without a night form keeps its plain name around the clock. The keys are typed as
 * plain strings, so the compiler cannot notice a missing entry; looking one up gives undefined at
 * run time. Each path is written out in full because the React Native bundler resolves require
 * calls while building and cannot follow a computed path.
 */
export const weatherImages: Record<string, ImageRequireSource> = {
  weather_clear: require('../../assets/images/weather/weather_clear.png'),
  weather_clear_night: require('../../assets/images/weather/weather_clear_night.png'),
  weather_cloudy: require('../../assets/images/weather/weather_cloudy.png'),
  weather_fog: require('../../assets/images/weather/weather_fog.png'),
  weather_fogPartly: require('../../assets/images/weather/weather_fogPartly.png'),
  weather_fogPartly_night: require('../../assets/images/weather/weather_fogPartly_night.png'),
  weather_mostlyClear: require('../../assets/images/weather/weather_mostlyClear.png'),
  weather_mostlyClear_night: require('../../assets/images/weather/weather_mostlyClear_night.png'),
  weather_overcast: require('../../assets/images/weather/weather_overcast.png'),
  weather_partlyCloudy: require('../../assets/images/weather/weather_partlyCloudy.png'),
  weather_partlyCloudy_night: require('../../assets/images/weather/weather_partlyCloudy_night.png'),
  weather_rain: require('../../assets/images/weather/weather_rain.png'),
  weather_rainFog: require('../../assets/images/weather/weather_rainFog.png'),
  weather_showers: require('../../assets/images/weather/weather_showers.png'),
  weather_showersPartly: require('../../assets/images/weather/weather_showersPartly.png'),
  weather_showersPartly_night: require('../../assets/images/weather/weather_showersPartly_night.png'),
  weather_sleet: require('../../assets/images/weather/weather_sleet.png'),
  weather_snow: require('../../assets/images/weather/weather_snow.png'),
  weather_thunder: require('../../assets/images/weather/weather_thunder.png'),
  weather_thunderFog: require('../../assets/images/weather/weather_thunderFog.png'),
  weather_thunderPartly: require('../../assets/images/weather/weather_thunderPartly.png'),
  weather_thunderPartly_night: require('../../assets/images/weather/weather_thunderPartly_night.png'),
  weather_unknown: require('../../assets/images/weather/weather_unknown.png'),
};
