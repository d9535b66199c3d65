import type { Match } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { sideCode, sideOf, type SideOf } from '@/lib/match';
import { Badge, haptics, palette, radius, spacing, Text } from '@/ui';

import { adminScoreLine, roundAndKickoff, STATUS_LOOK } from './labels';

function Side({ match, side }: { match: Match; side: SideOf }) {
  const url = sideOf(match, side).team?.flagUrl;
  return (
    <View style={[styles.side, side === 'away' ? styles.mirrored : null]}>
      {url ? <Flag url={url} width={22} height={15} radius={2} /> : null}
      <Text variant="caption" numberOfLines={1}>
        {sideCode(match, side, '—')}
      </Text>
    </View>
  );
}

/** One match of the back-office list: number, pairing with its score, round, kick-off and status. */
export function AdminMatchRow({ match, onPress }: { match: Match; onPress: () => void }) {
  const status = STATUS_LOOK[match.status];
  const score = adminScoreLine(match);
  const when = roundAndKickoff(match);
  const label = `Partido ${match.number}: ${sideCode(match, 'home', '—')} ${score} ${sideCode(match, 'away', '—')}, ${when}, ${status.label}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text variant="caption" tone="muted" style={styles.number}>
        {match.number}
      </Text>
      <View style={styles.middle}>
        <View style={styles.pairing}>
          <Side match={match} side="home" />
          <Text variant="label" tone="muted" style={styles.tabular}>
            {score}
          </Text>
          <Side match={match} side="away" />
        </View>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {when}
        </Text>
      </View>
      <Badge label={status.label} tone={status.tone} style={styles.badge} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.surface,
  },
  pressed: { opacity: 0.85 },
  number: { width: 32, fontVariant: ['tabular-nums'] },
  middle: { flex: 1, gap: spacing[0.5] },
  pairing: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  side: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5], flexShrink: 1 },
  mirrored: { flexDirection: 'row-reverse' },
  tabular: { fontVariant: ['tabular-nums'] },
  badge: { alignSelf: 'center' },
});
