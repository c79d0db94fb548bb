import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  hasNightForm,
  weatherIconKind,
  weatherIconLabel,
  weatherIconShapes,
  weatherIconSize,
  type IconShape,
} from './weatherIconShapes';
import type { WeatherIconProps } from './WeatherIcon.types';

function Shape({ shape }: { shape: IconShape }) {
  switch (shape.type) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={shape.fill}
        />
      );
    case 'path':
      return <Path d={shape.d} fill={shape.fill} />;
    case 'line':
      return (
        <Path
          d={shape.d}
          fill="none"
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
  }
}

/** A weather icon of our own drawing, labelled in zh-TW for screen readers. */
export function WeatherIcon({ code, night, size = 48 }: WeatherIconProps) {
  const kind = weatherIconKind(code);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${weatherIconSize} ${weatherIconSize}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={weatherIconLabel(kind, night)}
      testID={`weather-icon-${kind}${night && hasNightForm(kind) ? '-night' : ''}`}
    >
      {weatherIconShapes(kind, night).map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </Svg>
  );
}
