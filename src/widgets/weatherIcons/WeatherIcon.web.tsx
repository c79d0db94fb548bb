import {
  hasNightForm,
  weatherIconKind,
  weatherIconLabel,
  weatherIconShapes,
  weatherIconSize,
  type IconShape,
} from './weatherIconShapes';
import type { WeatherIconProps } from './WeatherIcon.types';

// The browser draws the same shapes as plain SVG: the icon on the chat tab's
// card then needs none of react-native-svg, which stays in the forecast page's
// chunk with the chart.
function Shape({ shape }: { shape: IconShape }) {
  switch (shape.type) {
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'rect':
      return (
        <rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={shape.fill}
        />
      );
    case 'path':
      return <path d={shape.d} fill={shape.fill} />;
    case 'line':
      return (
        <path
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
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${weatherIconSize} ${weatherIconSize}`}
      role="img"
      aria-label={weatherIconLabel(kind, night)}
      data-testid={`weather-icon-${kind}${night && hasNightForm(kind) ? '-night' : ''}`}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {weatherIconShapes(kind, night).map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </svg>
  );
}
