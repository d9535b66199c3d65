import type { Match, Team } from 'contract';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { nameInitials } from '@/components/match/squad';
import { Flag } from '@/components/matches/Flag';
import { provisionalLine, provisionalPoints, type Outcome } from '@/lib/scoring';
import {
  Card,
  faint,
  fontWeight,
  haptics,
  MIN_TOUCH,
  palette,
  radius,
  spacing,
  Text,
  tracking,
  type TextTone,
  webTouchTarget,
} from '@/ui';

import { OUTCOMES, type Consensus, type RevealRow } from './consensus';

type PoolChoice = { id: string; name: string };

/** One chip per pool; the pool in effect is highlighted and reported selected. */
export function PoolChips({
  pools,
  selected,
  onSelect,
}: {
  pools: readonly PoolChoice[];
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {pools.map((pool) => {
        const isSelected = pool.id === selected;
        return (
          <Pressable
            key={pool.id}
            accessibilityRole="button"
            accessibilityLabel={pool.name}
            // A toggle's state in the web's own terms; phones read `aria-selected` as selected.
            {...(Platform.OS === 'web'
              ? { 'aria-pressed': isSelected }
              : { 'aria-selected': isSelected })}
            onPress={() => {
              haptics.selection();
              onSelect(pool.id);
            }}
            style={[styles.chip, isSelected ? styles.chipOn : styles.chipOff]}
          >
            <Text
              variant="label"
              tone={isSelected ? 'accent' : 'secondary'}
              numberOfLines={1}
              style={styles.semibold}
            >
              {pool.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** "Reintentar" as accent text: the retry of a failed read of the pool's picks. */
export function RetryLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reintentar"
      hitSlop={8}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [styles.retry, webTouchTarget(20), pressed ? styles.pressed : null]}
    >
      <Text variant="label" tone="accent" style={styles.semibold}>
        Reintentar
      </Text>
    </Pressable>
  );
}

const SHARE_FILL: Record<Outcome, string> = {
  home: palette.accent,
  draw: faint.draw,
  away: palette.info,
};

function shareLabel(outcome: Outcome, match: Match): string {
  if (outcome === 'home') return match.homeTeam?.fifaCode || 'Local';
  if (outcome === 'away') return match.awayTeam?.fifaCode || 'Visita';
  return 'Empate';
}

function Kicker({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="muted" style={styles.kicker}>
      {children}
    </Text>
  );
}

export function ConsensusCard({ consensus, match }: { consensus: Consensus; match: Match }) {
  const { pct, counts, topScores, userTake } = consensus;
  return (
    <Card tone="elevated" style={styles.consensus}>
      <Kicker>El consenso de la quiniela</Kicker>
      <View style={styles.bar}>
        {OUTCOMES.filter((outcome) => pct[outcome] > 0).map((outcome) => (
          <View
            key={outcome}
            testID={`consensus-${outcome}`}
            style={{ width: `${pct[outcome]}%`, backgroundColor: SHARE_FILL[outcome] }}
          />
        ))}
      </View>
      <View style={styles.shares}>
        {OUTCOMES.map((outcome) => (
          <View key={outcome} style={styles.share}>
            <Text variant="label" numberOfLines={1}>
              {shareLabel(outcome, match)}
            </Text>
            <Text variant="caption" tone="muted">
              {`${Math.round(pct[outcome])}% · ${counts[outcome]}`}
            </Text>
          </View>
        ))}
      </View>
      {topScores.length > 0 ? (
        <View style={styles.topBlock}>
          <Kicker>Más repetidos</Kicker>
          <View style={styles.topRow}>
            {topScores.map((entry, index) => (
              <View
                key={entry.label}
                style={[styles.topChip, index === 0 ? styles.chipOn : styles.chipOff]}
              >
                <Text variant="caption" tone={index === 0 ? 'accent' : 'secondary'}>
                  {`${entry.label} ×${entry.count}`}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {userTake ? (
        <View style={[styles.take, userTake.tone === 'gold' ? styles.takeGold : styles.takeAccent]}>
          <Text variant="bodySm" tone={userTake.tone} style={styles.takeText}>
            {userTake.message}
          </Text>
          <Text variant="subheading" tone={userTake.tone}>
            {userTake.score}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

function SmallFlag({ team }: { team: Team | null }) {
  if (team?.flagUrl) return <Flag url={team.flagUrl} width={22} height={15} radius={3} />;
  return (
    <Text variant="caption" tone="muted">
      {team?.fifaCode || '?'}
    </Text>
  );
}

function ruleTone(points: number | null): TextTone {
  if (points === 5) return 'gold';
  return (points ?? 0) > 0 ? 'accent' : 'muted';
}

function PointsTag({ points, played }: { points: number | null; played: boolean }) {
  if (!played || points === null) {
    return (
      <Text variant="label" tone="muted">
        —
      </Text>
    );
  }
  if (points <= 0) {
    return (
      <View style={[styles.pill, styles.pillPlain]}>
        <Text variant="caption" tone="muted" style={styles.bold}>
          0
        </Text>
      </View>
    );
  }
  const gold = points === 5;
  return (
    <View style={[styles.pill, gold ? styles.takeGold : styles.takeAccent]}>
      <Text variant="caption" tone={gold ? 'gold' : 'accent'} style={styles.bold}>
        {`+${points}`}
      </Text>
    </View>
  );
}

function rowLook(row: RevealRow): ViewStyle {
  if (row.isCurrentUser) return styles.rowMine;
  if (row.points === 5) return styles.rowExact;
  return styles.rowPlain;
}

/** One member's pick: who, the score between the two flags and, once played, the points. */
export function RevealRowView({
  row,
  match,
  played,
}: {
  row: RevealRow;
  match: Match;
  played: boolean;
}) {
  // While the match is being played, what the pick would earn if it ended now; never stored.
  const provisional = played ? null : provisionalPoints(match, { home: row.home, away: row.away });
  return (
    <View style={[styles.row, rowLook(row)]} testID="reveal-row">
      <View style={[styles.circle, row.isCurrentUser ? styles.circleMine : styles.circlePlain]}>
        <Text
          variant="caption"
          tone={row.isCurrentUser ? 'accent' : 'secondary'}
          style={styles.bold}
        >
          {nameInitials(row.name)}
        </Text>
      </View>
      <View style={styles.who}>
        <View style={styles.nameLine}>
          <Text variant="label" numberOfLines={1} style={styles.shrink} testID="reveal-name">
            {row.name}
          </Text>
          {row.isCurrentUser ? (
            <View style={[styles.you, styles.takeAccent]}>
              <Text variant="caption" tone="accent" style={styles.bold}>
                TÚ
              </Text>
            </View>
          ) : null}
        </View>
        {played && row.rule ? (
          <Text variant="caption" tone={ruleTone(row.points)} numberOfLines={1}>
            {row.rule}
          </Text>
        ) : null}
        {provisional !== null ? (
          <Text variant="caption" tone="gold" numberOfLines={1} testID="provisional-points">
            {provisionalLine(provisional)}
          </Text>
        ) : null}
      </View>
      <View style={styles.pick}>
        <SmallFlag team={match.homeTeam} />
        <Text variant="subheading" style={styles.tabular}>
          {`${row.home}–${row.away}`}
        </Text>
        <SmallFlag team={match.awayTeam} />
      </View>
      <View style={styles.points}>
        <PointsTag points={row.points} played={played} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { gap: spacing[2] },
  chip: {
    minHeight: Platform.OS === 'web' ? MIN_TOUCH : spacing[9],
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    borderRadius: radius.full,
    borderWidth: 1,
  },
  chipOn: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  chipOff: { borderColor: palette.borderSubtle, backgroundColor: palette.surface },
  semibold: { fontWeight: fontWeight.semibold },
  retry: { alignSelf: 'flex-start', marginTop: spacing[1] },
  pressed: { opacity: 0.7 },
  bold: { fontWeight: fontWeight.bold },
  kicker: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
  consensus: { gap: spacing[3] },
  bar: {
    flexDirection: 'row',
    height: 12,
    borderRadius: radius.full,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  shares: { flexDirection: 'row' },
  share: { flex: 1, alignItems: 'center', gap: spacing[0.5] },
  topBlock: { gap: spacing[2] },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  topChip: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    borderRadius: radius.full,
    borderWidth: 1,
  },
  take: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.lg,
  },
  takeAccent: { backgroundColor: palette.accentSoft },
  takeGold: { backgroundColor: palette.goldSoft },
  takeText: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  rowMine: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  rowExact: { borderColor: palette.gold, backgroundColor: palette.goldSoft },
  rowPlain: { borderColor: palette.borderSubtle, backgroundColor: palette.surface },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleMine: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  circlePlain: { borderColor: palette.borderSubtle, backgroundColor: palette.elevated },
  who: { flex: 1, gap: spacing[0.5] },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  shrink: { flexShrink: 1 },
  you: { paddingHorizontal: spacing[1.5], borderRadius: radius.full },
  pick: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  tabular: { fontVariant: ['tabular-nums'], fontWeight: fontWeight.bold },
  pill: { paddingHorizontal: spacing[2], paddingVertical: spacing[0.5], borderRadius: radius.full },
  pillPlain: { backgroundColor: palette.surface },
  // A fixed column, so the scores line up whatever the tag's width.
  points: { width: 36, alignItems: 'flex-end' },
});
