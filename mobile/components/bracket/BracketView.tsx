import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { listLoad } from '@/lib/loadStatus';
import { fontWeight, LoadState, palette, Screen, spacing, Text, tracking } from '@/ui';

import { BracketMatchCard } from './BracketMatchCard';
import { buildBracket, type BracketNode } from './bracketTree';

type Direction = 'left' | 'right';

/** A match's card with the trees that feed it on the outer side; cards move towards the centre. */
function BracketSide({ node, direction }: { node: BracketNode; direction: Direction }) {
  const card = <BracketMatchCard match={node.match} />;
  if (node.feeders.length === 0) return card;
  const column = (
    <View style={styles.column}>
      {node.feeders.map((feeder) => (
        <BracketSide key={feeder.match.id} node={feeder} direction={direction} />
      ))}
    </View>
  );
  return (
    <View style={styles.branch}>
      {direction === 'left' ? column : card}
      <View style={styles.connector} />
      {direction === 'left' ? card : column}
    </View>
  );
}

function Header() {
  return (
    <View style={styles.header}>
      <PushedHeader title="El cuadro del Mundial" />
      <Text variant="bodySm" tone="muted" style={styles.caption}>
        El marcador es el de los 90&apos;; prórroga y penales solo deciden quién avanza.
      </Text>
    </View>
  );
}

/** The knockout phase as a two-sided tree meeting at the final, drawn from the matches' codes. */
export function BracketView() {
  const matches = useQuery(matchQueries.all());
  const load = listLoad(matches);
  const bracket = useMemo(() => (matches.data ? buildBracket(matches.data) : null), [matches.data]);
  const shown = bracket?.final ? bracket : null;

  return (
    <Screen
      title="Bracket"
      glow
      header={<Header />}
      noPadding
      onRefresh={load.status === 'ready' ? () => void matches.refetch() : undefined}
      refreshing={matches.isRefetching}
    >
      {load.status !== 'ready' ? (
        <LoadState
          state={load.status}
          failed="No pudimos cargar el bracket. Reintentá en un momento."
          onRetry={() => void matches.refetch()}
          retrying={matches.isFetching}
          style={styles.problem}
        />
      ) : !shown?.final ? (
        <LoadState
          state="empty"
          message="Todavía no hay partidos de eliminatorias cargados."
          style={styles.problem}
        />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          // Reachable by keyboard on the web, where nothing inside it takes focus.
          tabIndex={0}
          contentContainerStyle={styles.tree}
        >
          {shown.left ? <BracketSide node={shown.left} direction="left" /> : null}
          <View style={styles.centre}>
            <View style={styles.centreBlock}>
              <Text variant="caption" tone="gold" style={styles.finalLabel}>
                Final
              </Text>
              <BracketMatchCard match={shown.final} highlighted />
            </View>
            {shown.thirdPlace ? (
              <View style={styles.centreBlock}>
                <Text variant="caption" tone="muted" style={styles.upper}>
                  Tercer puesto
                </Text>
                <BracketMatchCard match={shown.thirdPlace} />
              </View>
            ) : null}
          </View>
          {shown.right ? <BracketSide node={shown.right} direction="right" /> : null}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[5] },
  caption: { paddingBottom: spacing[3] },
  // The screen has no side padding of its own: the tree scrolls from edge to edge.
  problem: { marginHorizontal: spacing[5] },
  tree: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: spacing[3],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[2],
  },
  branch: { flexDirection: 'row', alignItems: 'center' },
  column: { justifyContent: 'center', gap: spacing[3] },
  connector: { width: 12, height: 1, backgroundColor: palette.borderSubtle },
  centre: { justifyContent: 'center', gap: spacing[6] },
  centreBlock: { gap: spacing[2], alignItems: 'center' },
  finalLabel: {
    fontWeight: fontWeight.bold,
    textTransform: 'uppercase',
    letterSpacing: tracking.wide * 2,
  },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
});
