import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { createStars, periodProgress, starAlpha, starY } from './starField';

const backgroundImage = require('../../assets/images/background.png');

export interface AnimatedBackgroundProps {
  children?: ReactNode;
}

// The night sky behind the main frame. In the browser the stars are painted on
// one canvas per animation frame, outside React.
export function AnimatedBackground({ children }: AnimatedBackgroundProps) {
  const [stars] = useState(createStars);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;

    let width = 0;
    let height = 0;
    let ratio = 0;
    // Keeps the backing store at device pixels so the stars stay sharp.
    const fitToArea = () => {
      const dpr = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w === width && h === height && dpr === ratio) return;
      width = w;
      height = h;
      ratio = dpr;
      canvas.width = Math.round(w * dpr);
      canvas.height = Math.round(h * dpr);
    };
    fitToArea();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitToArea);
    observer?.observe(canvas);

    const started = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      if (!observer) fitToArea();
      const t = periodProgress(now - started);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.fillStyle = colors.star;
      for (const star of stars) {
        context.globalAlpha = starAlpha(star, t) / 255;
        context.beginPath();
        context.arc(star.x * width, starY(star, t, height), star.radius, 0, 2 * Math.PI);
        context.fill();
      }
      context.globalAlpha = 1;
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);

    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [stars]);

  return (
    <View style={styles.container}>
      {/* Sized to the area: react-native-web would lay an unsized picture out at its
          file's size and crop it from the corner instead of covering. */}
      <Image
        testID="star-background-picture"
        source={backgroundImage}
        style={styles.picture}
        resizeMode="cover"
      />
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
