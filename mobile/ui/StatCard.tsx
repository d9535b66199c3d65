import { StyleSheet, View } from 'react-native';

import { Card } from './Card';
import { Ionicons, type IconName } from './icons';
import { Text } from './Text';
import { palette, radius, spacing, tint, tracking } from './theme';

export type StatCardTone = 'default' | 'accent' | 'gold' | 'info';

// Not `value`: Reanimated's Babel plugin reads `x.value` in a style as a shared value.
const tones: Record<StatCardTone, { tile: string; icon: string; figure: string }> = {
  default: { tile: palette.surface, icon: palette.contentSecondary, figure: palette.content },
  accent: { tile: palette.accentSoft, icon: palette.accent, figure: palette.accent },
  gold: { tile: palette.goldSoft, icon: palette.gold, figure: palette.gold },
  info: { tile: tint.info, icon: palette.info, figure: palette.content },
};

export type StatCardProps = {
  icon: IconName;
  label: string;
  value: string;
  tone?: StatCardTone;
};

export function StatCard({ icon, label, value, tone = 'default' }: StatCardProps) {
  const look = tones[tone];
  return (
    <Card style={styles.card}>
      <View style={[styles.tile, { backgroundColor: look.tile }]}>
        <Ionicons name={icon} size={18} color={look.icon} />
      </View>
      <Text variant="title" style={[styles.value, { color: look.figure }]}>
        {value}
      </Text>
      <Text variant="caption" style={styles.label}>
        {label}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', gap: spacing[1] },
  tile: {
    width: spacing[9],
    height: spacing[9],
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[1],
  },
  value: { fontVariant: ['tabular-nums'] },
  label: {
    color: palette.content,
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    textAlign: 'center',
  },
});
