/*
 * Draws the icon of a weather code with react-native-svg. iconOf turns the code and the night flag
 * into shapes, label and test id; the viewBox scales the shapes' fixed canvas to the requested
 * size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconOf } from './IconShapes';
import { weatherIconSize } from './weatherIconShapes';
import type { WeatherIconProps } from './WeatherIcon.types';

export type { WeatherIconProps };

const elements = { circle: Circle, rect: Rect, path: Path };

/** A weather icon of our own drawing, labelled in zh-TW for screen readers. */
export function WeatherIcon({ code, night, size = 48 }: WeatherIconProps) {
  const icon = iconOf(code, night, elements);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${weatherIconSize} ${weatherIconSize}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={icon.label}
      testID={icon.testID}
    >
      {icon.shapes}
    </Svg>
  );
}
