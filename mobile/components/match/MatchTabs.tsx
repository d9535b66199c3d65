/*
 * Puts the whole match detail in one FlatList, with the caller's content and the tab switch as its
 * header. The chosen tab sets two things together: the rows of the list and what the header draws
 * under the switch. The squads are not rows; they live in the header while the list is empty. A
 * pull refreshes the caller's data and the reveal at once.
 */
import type { Match } from 'contract';
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  MatchPredictionsReveal,
  useMatchPredictionsReveal,
} from '@/components/reveal/MatchPredictionsReveal';
import { RevealRowView } from '@/components/reveal/RevealParts';
import { accentRefreshControl, Card, Entrance, Segmented, spacing, Text } from '@/ui';

import { SquadView } from './SquadView';

type Tab = 'pronosticos' | 'convocatoria';
type Side = 'home' | 'away';

/**
 * as const keeps each value a literal type instead of string, in line with Tab. A new tab has to
 * be added in both places.
 */
const TABS = [
  { value: 'pronosticos', label: 'Pronósticos' },
  { value: 'convocatoria', label: 'Convocatoria' },
] as const;

/**
 * Unmounted when the other tab opens, so the chosen side starts at 'home' again on return.
 */
function Squads({ match }: { match: Match }) {
  const [side, setSide] = useState<Side>('home');
  const { homeTeam, awayTeam } = match;
  // One known team is not enough, because the switch below reads the code of both.
  if (!homeTeam || !awayTeam) {
    return (
      <Card tone="elevated">
        <Text tone="secondary">Convocatoria no disponible todavía.</Text>
      </Card>
    );
  }
  return (
    <View style={styles.block}>
      <Segmented
        options={[
          { value: 'home', label: homeTeam.fifaCode },
          { value: 'away', label: awayTeam.fifaCode },
        ]}
        value={side}
        onChange={setSide}
      />
      <SquadView team={side === 'home' ? homeTeam : awayTeam} />
    </View>
  );
}

export type MatchTabsProps = {
  match: Match;
  /** What the screen shows above the tab switch, scrolled with it. */
  top: ReactNode;
  /**
   * Follows the caller's refresh alone; the reveal's refetch, started by the same pull, is not
   * counted in it.
   */
  refreshing: boolean;
  onRefresh: () => Promise<unknown>;
};

/**
 * The match detail's one list: what comes above, the tab switch, then the pool's predictions (a
 * pool may have thousands of members, each row an item of the list) or both squads.
 */
export function MatchTabs({ match, top, refreshing, onRefresh }: MatchTabsProps) {
  const [tab, setTab] = useState<Tab>('pronosticos');
  // Runs whichever tab is open, since a hook cannot be conditional, and the pull below needs its
  // refetch in both.
  const reveal = useMatchPredictionsReveal(match);
  // Emptying the rows also drops the gap under the header, which depends on their number.
  const rows = tab === 'pronosticos' ? reveal.rows : [];

  // An element, not a component defined here: a new function on each render would be a new
  // component type, remounting the header and losing the side picked in Squads.
  const header = (
    <View style={styles.header}>
      {top}
      <Entrance duration={450} delay={200} style={styles.block}>
        <Segmented options={TABS} value={tab} onChange={setTab} />
        {tab === 'pronosticos' ? (
          <MatchPredictionsReveal reveal={reveal} />
        ) : (
          <Squads match={match} />
        )}
      </Entrance>
    </View>
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.userId}
      renderItem={({ item }) => <RevealRowView row={item} match={match} played={reveal.played} />}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={rows.length > 0 ? styles.headerGap : null}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      refreshControl={accentRefreshControl({
        refreshing,
        // allSettled keeps a failed refresh from ending as an unhandled rejection, since nobody
        // awaits this promise.
        onRefresh: () => void Promise.allSettled([onRefresh(), reveal.refetch()]),
      })}
    />
  );
}

/**
 * Kept at module level so the list gets the same separator type on every render and does not
 * remount them.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { gap: spacing[5], paddingTop: spacing[2] },
  headerGap: { marginBottom: spacing[3] },
  block: { gap: spacing[3] },
  // Room under the last row, as every screen leaves it.
  content: { flexGrow: 1, paddingBottom: spacing[30] },
  gap: { height: spacing[2] },
});
