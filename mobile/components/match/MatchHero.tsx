/*
 * Draws the card at the head of the match detail: badges and kickoff, the two sides around a
 * centre with either the result or "VS", then the venue and the closing line. It keeps no state
 * and works only from its props. The phase picks the badge, and together with hasScore it decides
 * whether goals appear.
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
import { Badge, fontWeight, spacing, Text, tracking } from '@/ui';

import { PHASE_BADGE, type PredictionPhase } from './prediction';

/**
 * Also serves a side whose team is not known yet. The name falls back to source and then to "Por
 * definir"; the || skips an empty name too, which ?? would print as a blank line.
 */
function HeroSide({ match, side }: { match: Match; side: SideOf }) {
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
   * Has to agree with the match, as the card does not work it out again: it selects the badge, the
   * centre and whether the closing line may show.
   */
  phase: PredictionPhase;
  /** The "Cierra en …" line, shown while predictions are open. */
  closing: string | null;
};

/**
 * A closing line passed in any phase other than 'open' is ignored.
 */
export function MatchHero({ match, phase, closing }: MatchHeroProps) {
  // Each phase needs an entry in PHASE_BADGE, as label and tone are read without a check.
  const badge = PHASE_BADGE[phase];
  // Worked out in every phase but drawn only under a final score, and only when there is something
  // to say.
  const note = knockoutDecisionNote(match);
  // Both tests are needed. A played match without its goals would print missing values, and goals
  // on a match not yet in 'played' must not read as final. Goals of 2 and 1 give "2 – 1";
  // otherwise the centre shows "VS".
  const final = phase === 'played' && hasScore(match);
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
          {final ? (
            <>
              <Text variant="caption" tone="muted" style={styles.upper}>
                Final
              </Text>
              <Text variant="display" style={styles.tabular}>
                {`${match.homeScore} – ${match.awayScore}`}
              </Text>
              {note ? (
                <Text variant="caption" tone="muted" style={styles.tabular}>
                  {note}
                </Text>
              ) : null}
            </>
          ) : (
            <Text variant="heading" tone="muted" style={styles.versus}>
              VS
            </Text>
          )}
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
 * Both sides have flex 1 and so share the width left equally, which keeps the centre in the middle
 * however long the names are.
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
  versus: { letterSpacing: 4, textTransform: 'uppercase', fontWeight: fontWeight.bold },
  tabular: { fontVariant: ['tabular-nums'] },
});
