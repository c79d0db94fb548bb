import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from '../webView.types';

/**
 * The page in an iframe. A cross-origin frame shows its parent only a load event
 * at the end of each navigation: no start, no URL, and no error (a failed load
 * ends in the browser's error page and a load event), so the first load is the
 * only one the app sees begin. The browser asks for the position itself, and
 * `allow` hands it to the frame's own origin only. The sandbox gives the page what
 * it needs but no navigation of the app's window: a link with target=_top stays
 * unfollowed instead of replacing the app; a page it opens in a new tab is an
 * ordinary page there.
 */
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

export default function IframePageView({
  url,
  onPageStarted,
  onPageFinished,
  style,
  testID,
}: WebPageViewProps) {
  const started = useEffectEvent(() => onPageStarted(url));
  useEffect(() => started(), [url]);

  return (
    <View style={style} testID={testID}>
      <iframe
        src={url}
        title="Sorvane"
        allow="geolocation; autoplay"
        sandbox={sandbox}
        onLoad={() => onPageFinished(url)}
        style={{
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: 'transparent',
        }}
      />
    </View>
  );
}
