import { iconOf } from './IconShapes';
import { weatherIconSize } from './weatherIconShapes';
import type { WeatherIconProps } from './WeatherIcon.types';

// The browser draws the same shapes as plain SVG: the icon on the chat tab's
// card then needs none of react-native-svg, which stays in the forecast page's
// chunk with the chart.
const elements = { circle: 'circle', rect: 'rect', path: 'path' } as const;

/** A weather icon of our own drawing, labelled in zh-TW for screen readers. */
export function WeatherIcon({ code, night, size = 48 }: WeatherIconProps) {
  const icon = iconOf(code, night, elements);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${weatherIconSize} ${weatherIconSize}`}
      role="img"
      aria-label={icon.label}
      data-testid={icon.testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {icon.shapes}
    </svg>
  );
}
