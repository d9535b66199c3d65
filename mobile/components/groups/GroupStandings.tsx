import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { standingQueries } from '@/api/standings';
import { listLoad } from '@/lib/loadStatus';
import { accentRefreshControl, LoadState, Screen, Skeleton, spacing, Text } from '@/ui';

import { GroupStandingsCard, ThirdPlaceTable } from './GroupTables';
import { FormLegend } from './StandingParts';
import { buildGroupStandings, buildThirdPlaceRanking } from './standings';

function Title() {
  return (
    <View style={styles.title}>
      <Text variant="title" accessibilityRole="header">
        Fase de Grupos
      </Text>
      <Text variant="bodySm" tone="muted">
        Los 2 primeros de cada grupo y los 8 mejores terceros avanzan a 16avos.
      </Text>
    </View>
  );
}

function LoadingTables() {
  return (
    <View style={styles.loading}>
      <Skeleton height={220} />
      <Skeleton height={220} />
    </View>
  );
}

/** The "Grupos" tab: the server's tables with each team's form, and the ranking of thirds. */
export function GroupStandings() {
  const standings = useQuery(standingQueries.all());
  const matches = useQuery(matchQueries.all());
  const load = listLoad(standings);

  const tables = useMemo(
    () => (standings.data ? buildGroupStandings(standings.data, matches.data ?? []) : []),
    [standings.data, matches.data],
  );
  const thirds = useMemo(
    () => (standings.data ? buildThirdPlaceRanking(standings.data) : []),
    [standings.data],
  );

  const refresh = () => {
    void standings.refetch();
    void matches.refetch();
  };

  return (
    <Screen title="Grupos" glow scroll={false} edges={['top']} header={<Title />}>
      {load.status !== 'ready' ? (
        <LoadState
          state={load.status}
          placeholder={<LoadingTables />}
          failed="No pudimos cargar las tablas. Reintentá en un momento."
          onRetry={refresh}
          retrying={standings.isFetching}
        />
      ) : (
        <FlatList
          data={tables}
          keyExtractor={(table) => table.group}
          renderItem={({ item }) => <GroupStandingsCard standing={item} />}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={<FormLegend />}
          ListHeaderComponentStyle={styles.legend}
          ListEmptyComponent={
            <LoadState
              state="empty"
              title="Todavía no hay grupos"
              message="Aparecerán cuando se carguen los equipos y los partidos."
            />
          }
          ListFooterComponent={thirds.length > 0 ? <ThirdPlaceTable entries={thirds} /> : null}
          ListFooterComponentStyle={styles.footer}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          // Reachable by keyboard on the web, where nothing inside it takes focus.
          tabIndex={0}
          initialNumToRender={3}
          refreshControl={accentRefreshControl({
            refreshing: standings.isRefetching || matches.isRefetching,
            onRefresh: refresh,
          })}
        />
      )}
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  title: { gap: spacing[0.5], paddingTop: spacing[4], paddingBottom: spacing[3] },
  loading: { gap: spacing[3], paddingTop: spacing[2] },
  legend: { marginBottom: spacing[3] },
  footer: { marginTop: spacing[3] },
  // Room for the floating tab bar under the last table.
  content: { flexGrow: 1, paddingBottom: spacing[30] },
  gap: { height: spacing[3] },
});
