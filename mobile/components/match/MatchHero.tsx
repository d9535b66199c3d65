/*
 * Draws the card at the top of the match detail: badges and kickoff, the two sides with the score
 * or "VS" between them, then the venue and the closing line. It keeps no state and takes
 * everything from its props. The phase comes from the caller and picks the badge, while the middle
 * part weighs it together with the match's own status to decide whether a score may be shown.
 */
import type { Match } from 'contract';
import { StyleSheet, View } from 'react-native';

import { GradientCard } from '@/components/cards/GradientCard';
import { Flag } from '@/components/matches/Flag';
import { formatMatchKickoff } from '@/lib/dates';
import {
  hasScore,
  knockoutDecisionNote,
  roundLabel,
  sideCode,
  sideOf,
  type SideOf,
} from '@/lib/match';
import { Badge, fontWeight, palette, PulseDot, spacing, Text, tracking } from '@/ui';

import { PHASE_BADGE, type PredictionPhase } from './prediction';

function HeroSide({ match, side }: { match: Match; side: SideOf }) {
  // A side may have no team yet, hence the optional reads. The name then falls back to source and
  // last to "Por definir"; because the chain uses ||, an empty name falls through too.
  const { team, source } = sideOf(match, side);
  return (
    <View style={styles.side}>
      <Flag url={team?.flagUrl} width={64} height={44} radius={6}>
        <Text variant="label" tone="secondary" numberOfLines={1}>
          {sideCode(match, side, '?')}
        </Text>
      </Flag>
      <Text variant="label" numberOfLines={1} style={styles.centred}>
        {team?.name || source || 'Por definir'}
      </Text>
    </View>
  );
}

export type MatchHeroProps = {
  match: Match;
  /**
   * Worked out once by the caller, which gives the same value to PredictionCard, so badge and
   * controls agree.
   */
  phase: PredictionPhase;
  /** The "Cierra en …" line, shown while predictions are open. */
  closing: string | null;
};

/** The score once the match is played, and the running one while it is live; else "VS". */
function Centre({ match, phase }: { match: Match; phase: PredictionPhase }) {
  const live = match.status === 'Live';
  // Having a score in the record is not enough: the match must also be live or in the played
  // phase. A live match without a score therefore shows "En vivo" above "VS", and one in neither
  // state shows "VS" alone.
  const scored = hasScore(match) && (live || phase === 'played');
  // Asked for only along with a score, so the note can't appear under "VS".
  const note = scored ? knockoutDecisionNote(match) : null;
  return (
    <>
      {live ? (
        <View style={styles.live}>
          <PulseDot size={6} color={palette.danger} />
          <Text variant="caption" tone="danger" style={[styles.upper, styles.bold]}>
            En vivo
          </Text>
        </View>
      ) : scored ? (
        <Text variant="caption" tone="muted" style={styles.upper}>
          Final
        </Text>
      ) : null}
      {scored ? (
        <Text variant="display" style={styles.tabular}>
          {`${match.homeScore} – ${match.awayScore}`}
        </Text>
      ) : (
        <Text variant="heading" tone="muted" style={styles.versus}>
          VS
        </Text>
      )}
      {note ? (
        <Text variant="caption" tone="muted" style={styles.tabular}>
          {note}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The closing line needs both an open phase and a text, so a line passed in during another phase
 * stays hidden.
 */
export function MatchHero({ match, phase, closing }: MatchHeroProps) {
  const badge = PHASE_BADGE[phase];
  return (
    <GradientCard tint="accent" style={styles.card}>
      <View style={styles.top}>
        <Badge label={badge.label} tone={badge.tone} />
        <Badge label={roundLabel(match)} />
        <Text variant="caption" tone="muted" style={styles.kickoff} numberOfLines={1}>
          {formatMatchKickoff(match.startsAt)}
        </Text>
      </View>
      <View style={styles.teams}>
        <HeroSide match={match} side="home" />
        <View style={styles.centre}>
          <Centre match={match} phase={phase} />
        </View>
        <HeroSide match={match} side="away" />
      </View>
      {match.venue ? (
        <Text variant="caption" tone="muted" style={styles.centred}>
          {match.venue}
        </Text>
      ) : null}
      {phase === 'open' && closing ? (
        <Text variant="bodySm" tone="secondary" style={styles.centred}>
          {closing}
        </Text>
      ) : null}
    </GradientCard>
  );
}

/**
 * Both sides take flex 1, which keeps the score in the middle however long the names are. The
 * tabular figures have equal widths, so a running score doesn't shift when a digit changes.
 */
const styles = StyleSheet.create({
  card: { gap: spacing[4] },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  kickoff: { flex: 1, textAlign: 'right' },
  teams: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: spacing[2] },
  centre: { alignItems: 'center', paddingHorizontal: spacing[2], gap: spacing[0.5] },
  centred: { textAlign: 'center' },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  bold: { fontWeight: fontWeight.bold },
  live: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  versus: { letterSpacing: 4, textTransform: 'uppercase', fontWeight: fontWeight.bold },
  tabular: { fontVariant: ['tabular-nums'] },
});
