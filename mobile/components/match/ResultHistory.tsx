/*
 * Lists how a match's result was changed, each entry showing the state before, the state after,
 * and when and by whom. The entries come from a query keyed by the match id, and `hasCorrections`
 * decides whether the section appears at all. Once it does, the list is drawn whole and in the
 * order received.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { resultHistoryQueries } from '@/api/resultHistory';
import { formatMatchKickoff } from '@/lib/dates';
import { Card, fontWeight, Ionicons, palette, spacing, Text, tracking } from '@/ui';

import { hasCorrections, resultStateLine } from './resultChanges';

/** Every change of the match's result, for everyone to see, once it changed after its first save. */
export function ResultHistory({ matchId }: { matchId: string }) {
  const history = useQuery(resultHistoryQueries.match(matchId));
  const changes = history.data;
  // `data` is undefined while the first read is pending and after it fails, so the section then
  // stays out without a spinner or an error.
  if (!changes || !hasCorrections(changes)) return null;
  return (
    <View style={styles.section}>
      <Text variant="caption" tone="muted" style={styles.caption}>
        Historial del resultado
      </Text>
      <Card tone="elevated" style={styles.card}>
        {changes.map((change, index) => (
          <View key={`${change.changedAt}-${index}`} style={index > 0 ? styles.divided : null}>
            <View style={styles.line}>
              <Text variant="bodySm" tone="secondary" style={styles.shrink}>
                {resultStateLine(change.before)}
              </Text>
              <Ionicons name="arrow-forward" size={14} color={palette.contentMuted} />
              <Text variant="bodySm" style={styles.shrink}>
                {resultStateLine(change.after)}
              </Text>
            </View>
            <Text variant="caption" tone="muted">
              {`${formatMatchKickoff(change.changedAt)} · ${change.changedBy ?? 'Administrador'}`}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * React Native texts do not shrink in a row by default; without `shrink` a long state could run
 * past the card's edge instead of breaking into lines.
 */
const styles = StyleSheet.create({
  section: { gap: spacing[2] },
  caption: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
  card: { gap: spacing[3] },
  divided: { paddingTop: spacing[3], borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[1.5] },
  shrink: { flexShrink: 1 },
});
