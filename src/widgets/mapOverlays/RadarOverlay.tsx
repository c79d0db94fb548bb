import { useMemo } from 'react';

import type { RadarImage } from '../../models/hazards/radarImage';
import { radarStrips } from '../../models/hazards/radarStrips';
import { MapGroundImage } from '../../platform/mapShapes';

export interface RadarOverlayProps {
  image: RadarImage;
  onLoad: () => void;
  onError: () => void;
}

/** The composite radar image, placed where each of its rows belongs (in strips). */
export function RadarOverlay({ image, onLoad, onError }: RadarOverlayProps) {
  const strips = useMemo(() => radarStrips(image.bounds, image.height), [image]);
  // The file keeps its name from one image to the next: its time tells them apart.
  const url = `${image.url}${image.url.includes('?') ? '&' : '?'}t=${image.time}`;
  return (
    <MapGroundImage
      url={url}
      west={image.bounds.west}
      east={image.bounds.east}
      width={image.width}
      height={image.height}
      strips={strips}
      opacity={0.75}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export default RadarOverlay;
