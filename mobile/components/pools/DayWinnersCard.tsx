import { useQuery } from '@tanstack/react-query';
import type { PoolDayWinners } from 'contract';
import { StyleSheet, View } from 'react-native';

import { poolQueries } from '@/api/pools';
import { formatCalendarDay } from '@/lib/dates';
import { Card, spacing, Text } from '@/ui';

import { GoldTile } from './rows';

/** Days the card shows, latest first. */
export const DAYS_SHOWN = 3;

/** "Beto y Carla · 8 pts"; a day on which nobody scored says so. */
export function dayWinnersText(day: PoolDayWinners): string {
  const names = day.winners.map((winner) => winner.name);
  if (names.length === 0) return 'Nadie sumó puntos';
  const listed =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} y ${names.at(-1)}`;
  return `${listed} · ${day.points} ${day.points === 1 ? 'pt' : 'pts'}`;
}

/** The pool's latest finished match days and who won each; nothing until a day is over. */
export function DayWinnersCard({ poolId }: { poolId: string }) {
  const days = useQuery(poolQueries.dayWinners(poolId));
  const shown = days.data?.slice(0, DAYS_SHOWN) ?? [];
  if (shown.length === 0) return null;
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <GoldTile icon="trophy" />
        <Text variant="label" accessibilityRole="header" aria-level={2}>
          Ganadores de la fecha
        </Text>
      </View>
      {shown.map((day) => (
        <View key={day.date} style={styles.day}>
          <Text variant="caption" tone="muted">
            {formatCalendarDay(day.date)}
          </Text>
          <Text variant="bodySm">{dayWinnersText(day)}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  day: { gap: spacing[0.5] },
});
