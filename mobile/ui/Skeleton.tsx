import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { PingPong } from './PingPong';
import { palette, radius } from './theme';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Shape overrides (a circle's radius, margins). */
  style?: StyleProp<ViewStyle>;
};

const DIM = { opacity: 0.5 };
const FULL = { opacity: 1 };

/** A loading placeholder in the shape of the content it stands for. */
export function Skeleton({ width = '100%', height = 16, style }: SkeletonProps) {
  return (
    <PingPong
      from={DIM}
      to={FULL}
      legMs={900}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius: radius.lg, backgroundColor: palette.surface }, style]}
    />
  );
}
