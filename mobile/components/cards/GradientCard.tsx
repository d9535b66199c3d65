import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radius, spacing } from '@/ui';

const TINTS = {
  accent: [palette.accentSoft, palette.surface],
  gold: [palette.goldSoft, palette.surface],
} as const;

export type GradientTint = keyof typeof TINTS;

/** A card washed diagonally with a soft tint, from its top left corner. */
export function GradientCard({
  tint,
  children,
  style,
}: {
  tint: GradientTint;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      colors={TINTS[tint]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing[4],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    overflow: 'hidden',
  },
});
