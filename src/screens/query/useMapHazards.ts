import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { RadarImage } from '../../models/hazards/radarImage';
import type { TropicalCyclone } from '../../models/hazards/typhoonTrack';
import { keptCyclones } from '../../services/hazardsKept';
import { hazardsCore } from '../../services/hazardsLoader';

/** The radar image is made every 10 minutes; so it is asked for while shown. */
export const radarRefreshMs = 10 * 60_000;
const cyclonesFreshMs = 10 * 60_000;

// The radar stays on or off as last chosen while the app runs.
let radarChosen = false;

export interface MapHazards {
  /** The time the labels' days are told from: when the last answer came. */
  now: number;
  cyclones: TropicalCyclone[];
  cyclonesFailed: boolean;
  retryCyclones: () => void;
  radarOn: boolean;
  toggleRadar: () => void;
  /** The image to draw now: the latest described, until it loads; the last loaded stays meanwhile. */
  radarImage: RadarImage | null;
  /** The last image on the map, and its time. */
  radarShown: RadarImage | null;
  radarFailed: boolean;
  retryRadar: () => void;
  onRadarLoad: (image: RadarImage) => void;
  onRadarError: () => void;
}

/** The map tab's hazards: the typhoon listed now, and the rain radar behind its toggle. */
export function useMapHazards(): MapHazards {
  const isMounted = useIsMounted();
  const [cyclones, setCyclones] = useState<TropicalCyclone[]>(() => keptCyclones() ?? []);
  const [cyclonesFailed, setCyclonesFailed] = useState(false);
  const [radarOn, setRadarOn] = useState(radarChosen);
  const [radarImage, setRadarImage] = useState<RadarImage | null>(null);
  const [radarShown, setRadarShown] = useState<RadarImage | null>(null);
  const [radarFailed, setRadarFailed] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  const showCyclones = useCallback(
    (maxAgeMs: number) =>
      hazardsCore()
        .then((core) => core.loadCyclones(maxAgeMs))
        .then(
          (listed) => {
            if (!isMounted()) return;
            setNow(Date.now());
            setCyclones(listed);
            setCyclonesFailed(false);
          },
          () => {
            if (isMounted()) setCyclonesFailed(true);
          },
        ),
    [isMounted],
  );

  useEffect(() => {
    void showCyclones(cyclonesFreshMs);
  }, [showCyclones]);

  const describeRadar = useCallback(
    () =>
      hazardsCore()
        .then((core) => core.describeRadar({ timeLimitMs: 20_000 }))
        .then(
          (image) => {
            if (!isMounted()) return;
            setRadarImage((before) =>
              before?.time === image.time && before.url === image.url ? before : image,
            );
          },
          () => {
            if (isMounted()) setRadarFailed(true);
          },
        ),
    [isMounted],
  );

  // Asked for at once when shown, then every 10 minutes while it stays shown.
  useEffect(() => {
    if (!radarOn) return;
    void describeRadar();
    const timer = setInterval(() => void describeRadar(), radarRefreshMs);
    return () => clearInterval(timer);
  }, [radarOn, describeRadar]);

  const toggleRadar = () => {
    radarChosen = !radarOn;
    setRadarOn(radarChosen);
  };

  return {
    now,
    cyclones,
    cyclonesFailed,
    retryCyclones: () => void showCyclones(0),
    radarOn,
    toggleRadar,
    radarImage,
    radarShown,
    radarFailed,
    retryRadar: () => {
      setRadarFailed(false);
      // An image that failed to load is asked for once more under a new address.
      setRadarImage((before) => (before ? { ...before, url: retried(before.url) } : before));
      void describeRadar();
    },
    onRadarLoad: (image) => {
      setNow(Date.now());
      setRadarShown(image);
      setRadarFailed(false);
    },
    onRadarError: () => setRadarFailed(true),
  };
}

const retried = (url: string) => {
  const match = /([?&])retry=(\d+)$/.exec(url);
  return match
    ? url.replace(/retry=\d+$/, `retry=${Number(match[2]) + 1}`)
    : `${url}${url.includes('?') ? '&' : '?'}retry=1`;
};
