import type { Match } from 'contract';
import { StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { formatMatchKickoff } from '@/lib/dates';
import { knockoutDecisionNote, sideCode, type SideOf } from '@/lib/match';
import { faint, fontWeight, palette, radius, spacing, Text, type TextTone } from '@/ui';

import { cardWinner } from './bracketTree';

export const CARD_WIDTH = 176;

function statusLine(match: Match): { text: string; tone: TextTone } {
  if (match.status === 'Finished') return { text: 'Finalizado', tone: 'muted' };
  if (match.status === 'Live') return { text: 'En vivo', tone: 'accent' };
  return { text: formatMatchKickoff(match.startsAt), tone: 'muted' };
}

function TeamRow({ match, side, won }: { match: Match; side: SideOf; won: boolean }) {
  const team = side === 'home' ? match.homeTeam : match.awayTeam;
  const score = side === 'home' ? match.homeScore : match.awayScore;
  const penalties = side === 'home' ? match.homePenalties : match.awayPenalties;
  const tone: TextTone = won ? 'default' : 'secondary';
  const weight = won ? styles.bold : null;
  return (
    <View style={styles.team}>
      {team?.flagUrl ? (
        <Flag url={team.flagUrl} width={20} height={14} radius={2} />
      ) : (
        <View style={styles.blankFlag} />
      )}
      <Text variant="label" tone={tone} numberOfLines={1} style={[styles.label, weight]}>
        {sideCode(match, side, '—')}
      </Text>
      {typeof penalties === 'number' ? (
        <Text variant="caption" tone="muted" style={styles.tabular}>
          {`(${penalties})`}
        </Text>
      ) : null}
      {typeof score === 'number' ? (
        <Text variant="label" tone={tone} style={[styles.tabular, weight]}>
          {score}
        </Text>
      ) : null}
    </View>
  );
}

/** The bracket's compact card of one match: number and state, both sides, how it was decided. */
export function BracketMatchCard({
  match,
  highlighted = false,
}: {
  match: Match;
  highlighted?: boolean;
}) {
  const status = statusLine(match);
  const winner = cardWinner(match);
  const note = knockoutDecisionNote(match);
  return (
    <View style={[styles.card, highlighted ? styles.gold : null]} testID="bracket-card">
      <View style={styles.top}>
        <Text variant="caption" tone="muted" style={styles.tabular}>
          {`P${match.number}`}
        </Text>
        <Text variant="caption" tone={status.tone} numberOfLines={1} style={styles.status}>
          {status.text}
        </Text>
      </View>
      <TeamRow match={match} side="home" won={winner === 'home'} />
      <View style={styles.divider} />
      <TeamRow match={match} side="away" won={winner === 'away'} />
      {note ? (
        <Text variant="caption" tone="muted" style={[styles.tabular, styles.note]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    gap: spacing[1.5],
    padding: spacing[2],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.surface,
  },
  gold: { borderColor: palette.gold },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[2],
  },
  status: { flexShrink: 1, textAlign: 'right' },
  team: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  blankFlag: { width: 20, height: 14, borderRadius: 2, backgroundColor: faint.content },
  label: { flex: 1 },
  bold: { fontWeight: fontWeight.bold },
  tabular: { fontVariant: ['tabular-nums'] },
  divider: { height: 1, backgroundColor: palette.borderSubtle },
  note: { textAlign: 'center' },
});
