import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { fontWeight, palette, radius, spacing, tint, tracking } from './theme';

export type BadgeTone = 'neutral' | 'accent' | 'gold' | 'info' | 'warning' | 'danger';

const tones: Record<BadgeTone, { fill: ViewStyle; color: string }> = {
  neutral: {
    fill: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.borderSubtle },
    color: palette.contentSecondary,
  },
  accent: { fill: { backgroundColor: palette.accentSoft }, color: palette.accent },
  gold: { fill: { backgroundColor: palette.goldSoft }, color: palette.gold },
  info: { fill: { backgroundColor: tint.info }, color: palette.infoContent },
  warning: { fill: { backgroundColor: tint.warning }, color: palette.warning },
  danger: { fill: { backgroundColor: tint.danger }, color: palette.danger },
};

export type BadgeProps = {
  label: string;
  tone?: BadgeTone;
  /** Placement: in a row, `alignSelf: 'center'` centres it. */
  style?: StyleProp<ViewStyle>;
};

export function Badge({ label, tone = 'neutral', style }: BadgeProps) {
  const look = tones[tone];
  return (
    <View style={[styles.pill, look.fill, style]}>
      <Text variant="caption" style={[styles.label, { color: look.color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
  },
  label: {
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
  },
});
