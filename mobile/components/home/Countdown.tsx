import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCountdown } from '@/lib/dates';
import { palette, radius, spacing, Text, tracking } from '@/ui';

const UNITS = [
  { key: 'days', label: 'días' },
  { key: 'hours', label: 'hrs' },
  { key: 'minutes', label: 'min' },
  { key: 'seconds', label: 'seg' },
] as const;

/** The time left until `target`, ticking once a second while it is shown. */
export function Countdown({ target }: { target: number }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const left = getCountdown(target, now);
  if (left.started) {
    return (
      <Text variant="heading" tone="accent">
        ¡El torneo está en marcha!
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      {UNITS.map((unit) => (
        <View key={unit.key} style={styles.box}>
          <Text variant="title" style={styles.tabular}>
            {String(left[unit.key]).padStart(2, '0')}
          </Text>
          <Text variant="caption" tone="muted" style={styles.unit}>
            {unit.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[2] },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing[2],
    borderRadius: radius.lg,
    backgroundColor: palette.elevated,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  tabular: { fontVariant: ['tabular-nums'] },
  unit: { textTransform: 'uppercase', letterSpacing: tracking.wide },
});
