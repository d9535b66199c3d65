import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { usePingPong } from './motion';

/** The animated properties of an idle motion. */
export type Pose = { opacity?: number; translateY?: number; scale?: number };

export type PingPongProps = {
  from: Pose;
  to: Pose;
  /** Milliseconds of one leg, there or back. */
  legMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
};

/** A view that moves from one pose to the other and back, forever, on the UI thread. */
export function PingPong({ from, to, legMs, style, children, ...rest }: PingPongProps) {
  // New poses start the motion again from the first one.
  const progress = usePingPong(0, 1, legMs, JSON.stringify([from, to]));
  const pose = useAnimatedStyle(() => {
    const at = (key: keyof Pose) =>
      interpolate(progress.value, [0, 1], [from[key] ?? 0, to[key] ?? 0]);
    const transform: ({ translateY: number } | { scale: number })[] = [];
    if (from.translateY !== undefined) transform.push({ translateY: at('translateY') });
    if (from.scale !== undefined) transform.push({ scale: at('scale') });
    return {
      ...(from.opacity !== undefined && { opacity: at('opacity') }),
      ...(transform.length > 0 && { transform }),
    };
  });
  return (
    <Animated.View style={[StyleSheet.flatten(style), pose]} {...rest}>
      {children}
    </Animated.View>
  );
}
