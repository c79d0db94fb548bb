// The library calls these components as plain functions to build its tree, so
// they must never be memoised by the React Compiler or use hooks.
'use no memo';

import { FlexWidget, ImageWidget, TextWidget, type ColorProp } from 'react-native-android-widget';

import { colors, withOpacity } from '../theme/colors';
import { widgetFonts } from './widgetConfig';
import type { InviteContent, WeatherContent, WidgetContent } from './widgetContent';
import { weatherImages } from './weatherImages';

/** Below this many dp wide or high the widget keeps to place, icon and temperature. */
export const wideFrom = { width: 220, height: 100 } as const;

/**
 * Both layouts and the invitation start from this style: Invite and Small spread it and add their
 * alignment, Wide takes it as it is. `as const` keeps values such as 'match_parent' as literal
 * types, which a plain object would widen to string.
 */
const rootStyle = {
  width: 'match_parent',
  height: 'match_parent',
  backgroundGradient: { from: colors.surface, to: colors.background, orientation: 'TOP_BOTTOM' },
  borderRadius: 16,
  padding: 12,
} as const;

const cream = colors.creamText;
const dim = colors.white54;
const rainColour = colors.secondary;
/**
 * The cast exists for the type checker alone and changes nothing in the value that withOpacity
 * returns.
 */
const warningFill = withOpacity(colors.error, 0.25) as ColorProp;

/**
 * Gives a new style object at each call, cream unless a colour is passed, so callers can spread it
 * and add margins or alignment without touching another text's style.
 */
const regular = (fontSize: number, color: ColorProp = cream) =>
  ({ fontFamily: widgetFonts.regular, fontSize, color }) as const;
const bold = (fontSize: number, color: ColorProp = cream) =>
  ({ fontFamily: widgetFonts.bold, fontSize, color }) as const;

/**
 * Drawn in place of the forecast at either size: `wide` changes just the font sizes (15 and 13
 * instead of 13 and 12), not the layout. The root carries the tap action, so a tap on either text
 * opens the app, and its spoken label joins both texts, which may be cut after two lines on
 * screen.
 */
function Invite({ content, wide }: { content: InviteContent; wide: boolean }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={`${content.title}，${content.text}`}
      style={{ ...rootStyle, alignItems: 'center', justifyContent: 'center' }}
    >
      <TextWidget
        text={content.title}
        maxLines={2}
        truncate="END"
        style={{ ...bold(wide ? 15 : 13), textAlign: 'center' }}
      />
      <TextWidget
        text={content.text}
        maxLines={2}
        truncate="END"
        style={{ ...regular(wide ? 13 : 12, colors.hint), textAlign: 'center', marginTop: 4 }}
      />
    </FlexWidget>
  );
}

/**
 * A name without an image falls back to weather_unknown instead of handing the library undefined.
 * That fallback would also hide a forgotten image, which is why homeWidget.test.tsx compares the
 * names in weatherImages with the full list of icons. The one `size` serves as width and height,
 * so the icon stays square.
 */
function Icon({ content, size }: { content: WeatherContent; size: number }) {
  return (
    <ImageWidget
      image={weatherImages[content.icon.name] ?? weatherImages.weather_unknown}
      imageWidth={size}
      imageHeight={size}
    />
  );
}

/**
 * Shows the town without its county, and the forecast's temperature even when content.observed
 * holds a measured one; Wide prefers the measured one, so two widgets for the same place can
 * differ by some degrees. The spoken label is the same content.accessibilityLabel that Wide uses.
 */
function Small({ content }: { content: WeatherContent }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={content.accessibilityLabel}
      style={{ ...rootStyle, justifyContent: 'center' }}
    >
      <TextWidget text={content.town} maxLines={1} truncate="END" style={bold(14)} />
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
        <Icon content={content} size={44} />
        <TextWidget
          text={content.temperature}
          maxLines={1}
          style={{ ...bold(30), marginLeft: 6 }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

/**
 * Stacks up to four rows: place and update time, then icon with temperature and texts, then the
 * warning, then the coming rain periods. The second row has flex 1 and takes the height the others
 * leave, so it gives way when the warning or the rain row appears. A measured temperature wins
 * over the forecast's, while phrase and rain stay the forecast's. The warning has its own OPEN_URI
 * action inside the root's OPEN_APP, so a tap there opens its link and a tap elsewhere opens the
 * app.
 */
function Wide({ content }: { content: WeatherContent }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={content.accessibilityLabel}
      style={rootStyle}
    >
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent' }}>
        <FlexWidget style={{ flex: 1 }}>
          <TextWidget text={content.placeText} maxLines={1} truncate="END" style={bold(14)} />
        </FlexWidget>
        <TextWidget text={content.updated} maxLines={1} style={regular(11, dim)} />
      </FlexWidget>
      <FlexWidget
        style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent', flex: 1 }}
      >
        <Icon content={content} size={48} />
        <TextWidget
          text={content.observed?.temperature ?? content.temperature}
          maxLines={1}
          style={{ ...bold(32), marginLeft: 6 }}
        />
        <FlexWidget style={{ flex: 1, marginLeft: 12 }}>
          <TextWidget text={content.phrase} maxLines={1} truncate="END" style={regular(13)} />
          <TextWidget
            text={content.rain}
            maxLines={1}
            style={{ ...bold(13, rainColour), marginTop: 2 }}
          />
          {observedLine(content) ? (
            <TextWidget
              text={observedLine(content)}
              maxLines={1}
              truncate="END"
              style={{ ...regular(11, dim), marginTop: 2 }}
            />
          ) : null}
        </FlexWidget>
      </FlexWidget>
      {content.warning ? (
        <FlexWidget
          clickAction="OPEN_URI"
          clickActionData={{ uri: content.warning.link }}
          accessibilityLabel={`${content.warning.text.replace(/^⚠\s*/, '')}，開啟天氣預報`}
          style={{
            width: 'match_parent',
            backgroundColor: warningFill,
            borderRadius: 8,
            paddingHorizontal: 8,
            paddingVertical: 3,
            marginTop: 4,
          }}
        >
          <TextWidget
            text={content.warning.text}
            maxLines={1}
            truncate="END"
            style={bold(12, colors.creamText)}
          />
        </FlexWidget>
      ) : null}
      {content.nextRain.length > 0 ? (
        <FlexWidget
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            width: 'match_parent',
            marginTop: 4,
          }}
        >
          {content.nextRain.map((period) => (
            <FlexWidget key={period.label} style={{ alignItems: 'center' }}>
              <TextWidget text={period.label} maxLines={1} style={regular(11, dim)} />
              <TextWidget text={period.value} maxLines={1} style={regular(12, rainColour)} />
            </FlexWidget>
          ))}
        </FlexWidget>
      ) : null}
    </FlexWidget>
  );
}

// Where and when the temperature was measured, and the air quality word. A text,
// not a component: the library dereferences what a component returns, so one
// that returns null breaks the whole drawing (build-widget-tree.ts).
const observedLine = (content: WeatherContent) =>
  [content.observed?.caption, content.airQuality].filter(Boolean).join('・');

/** The widget for its size in dp. */
export function WeatherWidget({
  content,
  width,
  height,
}: {
  /**
   * A union told apart by `kind`: an invitation, or the weather that Small and Wide draw.
   */
  content: WidgetContent;
  width: number;
  height: number;
}) {
  // Both sides must reach their limit, and the limit itself counts as wide: 320 × 160 and 220 ×
  // 100 are wide, 150 × 150 is not because 150 < 220. The size is judged anew at each drawing, so
  // resizing a widget can switch its layout.
  const wide = width >= wideFrom.width && height >= wideFrom.height;
  // Comes before the choice of layout because it narrows `content` to WeatherContent; without it
  // the next line would not type-check, and an invitation has no weather fields to draw.
  if (content.kind === 'invite') return <Invite content={content} wide={wide} />;
  return wide ? <Wide content={content} /> : <Small content={content} />;
}
