/*
 * Draws the small line icons of the detail tiles as SVG. The exported component sets the size and
 * hides the drawing from accessibility, while an inner one picks the shapes for the icon's name.
 * The shapes spread one shared stroke style and override its colour where a part needs an accent.
 */
import { View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import type { TileIcon } from './detailTiles';

// Our own line drawings on a 24-unit grid; the tile names what each shows, so
// they are hidden from screen readers.
const stroke = {
  stroke: colors.secondary,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

function Shapes({ icon }: { icon: TileIcon }) {
  // There is no default case: a name added to `TileIcon` needs its own case here, or its tile gets
  // an empty picture.
  switch (icon) {
    case 'thermometer':
      // A `stroke` given after the spread wins over the shared one; placed before it, the accent
      // colour would be lost. The bulb takes only a fill, so it has no outline.
      return (
        <>
          <Path d="M10 4.5a2 2 0 0 1 4 0v9.3a4 4 0 1 1-4 0z" {...stroke} />
          <Line x1={12} y1={9} x2={12} y2={16.5} {...stroke} stroke={colors.star} />
          <Circle cx={12} cy={17.3} r={1.6} fill={colors.star} />
        </>
      );
    case 'droplet':
      return (
        <>
          <Path
            d="M12 3.5c3.2 4.2 5.5 7.4 5.5 10.3a5.5 5.5 0 0 1-11 0c0-2.9 2.3-6.1 5.5-10.3z"
            {...stroke}
          />
          <Path d="M9.3 14.2a2.8 2.8 0 0 0 2.4 2.6" {...stroke} stroke={colors.rainBlue} />
        </>
      );
    case 'wind':
      return (
        <>
          <Path d="M3.5 9h11a2.5 2.5 0 1 0-2.5-2.5" {...stroke} />
          <Path d="M3.5 13h15a2.5 2.5 0 1 1-2.5 2.5" {...stroke} />
          <Path d="M3.5 17h7" {...stroke} />
        </>
      );
    case 'sun':
      return (
        <>
          <Circle cx={12} cy={12} r={4} {...stroke} stroke={colors.star} />
          {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => {
            // Each ray runs from 6.5 to 8.8 units from the centre, clear of the disc of radius 4.
            // At 90° the cosine is 0 and the sine 1, so the ray goes from (12, 18.5) to (12,
            // 20.8): downwards, as y grows down in SVG.
            const radians = (angle * Math.PI) / 180;
            return (
              <Line
                key={angle}
                x1={12 + 6.5 * Math.cos(radians)}
                y1={12 + 6.5 * Math.sin(radians)}
                x2={12 + 8.8 * Math.cos(radians)}
                y2={12 + 8.8 * Math.sin(radians)}
                {...stroke}
                stroke={colors.star}
              />
            );
          })}
        </>
      );
    case 'leaf':
      return (
        <>
          <Path d="M5 19c0-8 5-13.5 14-14-0.5 9-6 14-14 14z" {...stroke} />
          <Path d="M5 19 13 11" {...stroke} />
        </>
      );
    case 'sunrise':
      // The half disc ends at y 17, the height of the horizon line, so moving one means moving the
      // other.
      return (
        <>
          <Path d="M7 17a5 5 0 0 1 10 0" {...stroke} stroke={colors.star} />
          <Line x1={3.5} y1={17} x2={20.5} y2={17} {...stroke} />
          <Path d="M12 4v5M9.8 6.2 12 4l2.2 2.2" {...stroke} stroke={colors.star} />
          <Line x1={5} y1={20.5} x2={19} y2={20.5} {...stroke} />
        </>
      );
    case 'gauge':
      // The vessel narrows towards its base, and the water line at y 14 is kept shorter than the
      // width there so that it stays between the walls.
      return (
        <>
          <Path d="M7 8h10l-1.2 12H8.2z" {...stroke} />
          <Path d="M8.6 14h6.8" {...stroke} stroke={colors.rainBlue} />
          <Path
            d="M12 2.8c1 1.4 1.7 2.3 1.7 3.1a1.7 1.7 0 0 1-3.4 0c0-.8.7-1.7 1.7-3.1z"
            {...stroke}
            stroke={colors.rainBlue}
          />
        </>
      );
  }
}

/**
 * The `viewBox` stays at 24 units whatever the size, so line widths scale too: at the default 22,
 * a stroke of 1.8 is drawn about 1.65 wide.
 */
export function DetailIcon({ icon, size = 22 }: { icon: TileIcon; size?: number }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Shapes icon={icon} />
      </Svg>
    </View>
  );
}
