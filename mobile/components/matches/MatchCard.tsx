/*
 * Draws the summary card of one match: its round, kickoff or live marker, both sides, the score or
 * "VS", and optional lines about the viewer's pick. MatchCard looks up whether a draft is held for
 * the match and passes that to CardBody, which does the drawing. Given an action, it wraps the
 * body in a button announced by matchCardLabel; otherwise it returns the body as it is. The label
 * and the body both ask hasScore, so they agree on when a score exists.
 */
import type { Match } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { DraftPendingNote } from '@/components/match/DraftPendingNote';
import { useMatchDraft } from '@/components/match/PredictionDrafts';
import { formatMatchKickoff, formatMatchTime } from '@/lib/dates';
import { provisionalLine, provisionalPoints } from '@/lib/scoring';
import {
  hasScore,
  knockoutDecisionNote,
  roundLabel,
  sideCode,
  sideOf,
  type SideOf,
} from '@/lib/match';
import { Badge, Card, fontWeight, haptics, palette, PulseDot, spacing, Text, tracking } from '@/ui';

import { Flag } from './Flag';

/** Absent: no line; null: "sin definir"; a pair: the predicted score. */
export type CardPrediction = { home: number; away: number } | null;

export type MatchCardProps = {
  match: Match;
  /**
   * Adds the date to the kickoff time. A live match ignores it, since the marker takes the place
   * of the time.
   */
  showDate?: boolean;
  /**
   * Without it the card is plain content, with no button role or label of its own.
   */
  onPress?: () => void;
  prediction?: CardPrediction;
};

/**
 * What a screen reader announces for a pressable card: both sides, the score once there is one,
 * and a pick still waiting on the device.
 */
export function matchCardLabel(match: Match, unsent = false): string {
  // Falls back from the team's name to the slot that will fill the side, then to "Por definir".
  // The `||` passes over an empty name as well as a missing one.
  const name = (side: SideOf) => {
    const { team, source } = sideOf(match, side);
    return team?.name || source || 'Por definir';
  };
  // A 2–0 between México and Sudáfrica with an unsent pick reads "México contra Sudáfrica, 2 a 0,
  // pronóstico sin enviar".
  const score = hasScore(match) ? `, ${match.homeScore} a ${match.awayScore}` : '';
  return `${name('home')} contra ${name('away')}${score}${unsent ? ', pronóstico sin enviar' : ''}`;
}

/**
 * A side with no team yet passes an undefined url, and Flag then draws its placeholder at the same
 * 44 by 30, so both sides stay level. The dash is the last resort for the code.
 */
function Side({ match, side }: { match: Match; side: SideOf }) {
  return (
    <View style={styles.side}>
      <Flag url={sideOf(match, side).team?.flagUrl} width={44} height={30} radius={4} />
      <Text variant="label" numberOfLines={1}>
        {sideCode(match, side, '—')}
      </Text>
    </View>
  );
}

/**
 * The action is left out because pressing belongs to the wrapper. `unsent` is required, so the
 * draft state cannot be forgotten by the caller.
 */
type CardBodyProps = Omit<MatchCardProps, 'onPress'> & { unsent: boolean };

function CardBody({ match, showDate, prediction, unsent }: CardBodyProps) {
  // Null means there is nothing to say, while 0 is a real result for a pick that would miss. That
  // is why the line below is guarded by a comparison with null and not by truthiness.
  const provisional = provisionalPoints(match, prediction);
  const note = knockoutDecisionNote(match);
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <Badge label={roundLabel(match)} />
        {match.status === 'Live' ? (
          <View style={styles.live}>
            <PulseDot size={6} color={palette.danger} />
            <Text variant="caption" tone="danger" style={[styles.upper, styles.bold]}>
              En vivo
            </Text>
          </View>
        ) : (
          <Text variant="caption" tone="muted" style={styles.upper}>
            {showDate ? formatMatchKickoff(match.startsAt) : formatMatchTime(match.startsAt)}
          </Text>
        )}
      </View>
      <View style={styles.teams}>
        <Side match={match} side="home" />
        <View style={styles.centre}>
          {hasScore(match) ? (
            <Text variant="title" style={styles.tabular}>
              {`${match.homeScore} – ${match.awayScore}`}
            </Text>
          ) : (
            <Text variant="heading" tone="muted">
              VS
            </Text>
          )}
          {note ? (
            <Text variant="caption" tone="muted" style={styles.tabular}>
              {note}
            </Text>
          ) : null}
        </View>
        <Side match={match} side="away" />
      </View>
      {prediction !== undefined ? (
        <View style={styles.prediction}>
          <Text variant="caption" tone="muted" style={styles.upper}>
            Tu pronóstico
          </Text>
          {prediction ? (
            <Text variant="label" tone="accent" style={[styles.tabular, styles.bold]}>
              {`${prediction.home} – ${prediction.away}`}
            </Text>
          ) : (
            <Text variant="label" tone="secondary">
              sin definir
            </Text>
          )}
        </View>
      ) : null}
      {provisional !== null ? (
        <Text variant="caption" tone="gold" style={styles.bold} testID="provisional-points">
          {provisionalLine(provisional)}
        </Text>
      ) : null}
      {unsent ? <DraftPendingNote /> : null}
    </Card>
  );
}

/** The summary of one match in every list of matches. */
export function MatchCard({ match, showDate = false, onPress, prediction }: MatchCardProps) {
  // As a hook it has to run before the early return, so that it is called on each render whether
  // or not the card has an action. It looks at the draft alone, so the note can appear even when
  // no `prediction` is passed.
  const unsent = useMatchDraft(match.id) !== undefined;
  const body = (
    <CardBody match={match} showDate={showDate} prediction={prediction} unsent={unsent} />
  );
  if (!onPress) return body;
  // A screen reader announces this label in place of the texts inside the button, so whatever it
  // should say about the card has to be in matchCardLabel.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={matchCardLabel(match, unsent)}
      testID="match-card"
      onPress={() => {
        // The feedback goes first so that it does not wait for the work the action starts, such as
        // opening a screen.
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  live: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  teams: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: spacing[1.5] },
  centre: { alignItems: 'center', paddingHorizontal: spacing[2], gap: spacing[0.5] },
  tabular: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: fontWeight.bold },
  prediction: {
    alignItems: 'center',
    gap: spacing[0.5],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
  },
  pressed: { opacity: 0.85 },
});
