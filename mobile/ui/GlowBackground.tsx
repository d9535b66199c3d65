import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PingPong } from './PingPong';
import { gradient } from './theme';

const BLOB = 340;
const PULSE_LEG_MS = 4000;
/** The accent blob breathes between these two poses. */
const BLOB_REST = { opacity: 0.4, scale: 0.95 };
const BLOB_GLOW = { opacity: 0.65, scale: 1.05 };

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * Where the start and end points fall, as fractions, on the line of the CSS gradient that the web
 * build draws. That line spans the whole box in the points' direction, so without these stops a
 * wash meant to end mid-screen would stretch across all of it.
 */
export function cssGradientStops(start: Point, end: Point, { width, height }: Size): number[] {
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const distance = Math.hypot(dx, dy);
  if (distance === 0) return [0, 1];
  const ux = dx / distance;
  const uy = dy / distance;
  const length = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (p: Point) => ((p.x - 0.5) * width * ux + (p.y - 0.5) * height * uy) / length + 0.5;
  return [along(start), along(end)];
}

type WashProps = {
  colors: readonly [string, string, ...string[]];
  start: Point;
  end: Point;
  size: Size | null;
};

function Wash({ colors, start, end, size }: WashProps) {
  const locations =
    Platform.OS === 'web' && size && colors.length === 2
      ? (cssGradientStops(start, end, size) as [number, number])
      : undefined;
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={start}
      end={end}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The animated backdrop: fills its parent behind all content and never takes a touch. */
export function GlowBackground() {
  const [size, setSize] = useState<Size | null>(null);

  const onLayout =
    Platform.OS === 'web'
      ? (event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setSize((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }
      : undefined;

  return (
    // Clipped so the blob past the right edge never widens a web page into sideways scrolling.
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
      onLayout={onLayout}
    >
      <LinearGradient
        colors={gradient.backdrop}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Wash
        colors={gradient.accentWash}
        start={{ x: 0.05, y: 0 }}
        end={{ x: 0.9, y: 0.55 }}
        size={size}
      />
      <Wash
        colors={gradient.infoWash}
        start={{ x: 0.2, y: 0.45 }}
        end={{ x: 1, y: 1 }}
        size={size}
      />
      <PingPong from={BLOB_REST} to={BLOB_GLOW} legMs={PULSE_LEG_MS} style={styles.blob}>
        <LinearGradient
          colors={gradient.accentBlob}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </PingPong>
    </View>
  );
}

const styles = StyleSheet.create({
  blob: {
    position: 'absolute',
    width: BLOB,
    height: BLOB,
    borderRadius: BLOB / 2,
    overflow: 'hidden',
    top: -130,
    right: -90,
  },
});
