import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PingPong } from './PingPong';

export type FloatingProps = {
  children?: ReactNode;
  /** Points of the rise. */
  distance?: number;
  /** Milliseconds of one leg (up, or down). */
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

export function Floating({ children, distance = 7, duration = 2600, style }: FloatingProps) {
  return (
    <PingPong
      from={{ translateY: 0 }}
      to={{ translateY: -distance }}
      legMs={duration}
      style={style}
    >
      {children}
    </PingPong>
  );
}
