import type { ElementType } from 'react';

import {
  hasNightForm,
  weatherIconKind,
  weatherIconLabel,
  weatherIconShapes,
  type IconShape,
} from './weatherIconShapes';

/** What draws each kind of shape: react-native-svg's components, or the browser's own tags. */
export interface ShapeElements {
  circle: ElementType;
  rect: ElementType;
  path: ElementType;
}

function Shape({ shape, elements }: { shape: IconShape; elements: ShapeElements }) {
  const { circle: Circle, rect: Rect, path: Path } = elements;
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

/** The icon of a weather code: its zh-TW label, its test id and its shapes drawn with `elements`. */
export function iconOf(code: string | null | undefined, night: boolean, elements: ShapeElements) {
  const kind = weatherIconKind(code);
  return {
    label: weatherIconLabel(kind, night),
    testID: `weather-icon-${kind}${night && hasNightForm(kind) ? '-night' : ''}`,
    shapes: weatherIconShapes(kind, night).map((shape, index) => (
      <Shape key={index} shape={shape} elements={elements} />
    )),
  };
}
