/*
 * Shows the tournament's matches as a list of day sections under a filter. A single query brings
 * the matches whatever the filter, and the chosen filter only narrows that cached array, so
 * switching tabs sends no request. The narrowed array is grouped by local day and handed to the
 * list, which draws a header per day and a card per match. Loading and failure replace the list
 * but not the header, and pressing a card pushes the match's own screen.
 */
import { useQuery } from '@tanstack/react-query';
import type { Match } from 'contract';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { listLoad } from '@/lib/loadStatus';
import {
  accentRefreshControl,
  fontWeight,
  Ionicons,
  LoadState,
  palette,
  radius,
  Screen,
  Segmented,
  Skeleton,
  spacing,
  Text,
} from '@/ui';

import { RoutePressable } from '@/components/navigation/RoutePressable';

import { DayHeader } from './DayHeader';
import { MatchCard } from './MatchCard';
import {
  EMPTY_TEXT,
  filterMatches,
  groupByDay,
  MATCH_FILTERS,
  type MatchFilter,
} from './matchList';

/**
 * The calendar test repeats this text word for word, so the two change together.
 */
const LOAD_FAILED = 'No pudimos cargar los partidos. Reintentá en un momento.';

/**
 * Only the id travels, filling the `[id]` segment of the route; the match screen requests the
 * match itself.
 */
function openMatch(match: Match) {
  router.push({ pathname: '/match/[id]', params: { id: match.id } });
}

function BracketButton() {
  return (
    <RoutePressable label="Ver bracket" href="/bracket" style={styles.bracket}>
      <Ionicons name="git-network-outline" size={16} color={palette.accent} />
      <Text variant="label" tone="accent" style={styles.semibold}>
        Bracket
      </Text>
    </RoutePressable>
  );
}

/**
 * Stands in for one day: a short bar where the title goes and two card-sized blocks.
 */
function LoadingDays() {
  return (
    <View style={styles.loading}>
      <Skeleton width="40%" height={14} />
      <Skeleton height={128} />
      <Skeleton height={128} />
    </View>
  );
}

/** The tournament calendar: a filter and one section per local day, drawn as the list scrolls. */
export function MatchCalendar() {
  // The first view holds scheduled and live matches; finished ones need another tab.
  const [filter, setFilter] = useState<MatchFilter>('porjugar');
  const matches = useQuery(matchQueries.all());
  const load = listLoad(matches);
  // Filtering comes before grouping, so a day left without matches gets no section and each header
  // counts only what is shown. With a finished and a live match on Thursday, "Por jugar" gives
  // Thursday a count of 1. Until data arrives the result is an empty array.
  const sections = useMemo(
    () => (matches.data ? groupByDay(filterMatches(matches.data, filter)) : []),
    [matches.data, filter],
  );

  // Built outside the load check, so the filter also works during a failure and applies once
  // matches arrive.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titleBlock}>
          <Text variant="title" accessibilityRole="header">
            Partidos
          </Text>
          <Text variant="bodySm" tone="muted">
            Calendario del Mundial 2026
          </Text>
        </View>
        <BracketButton />
      </View>
      <Segmented options={MATCH_FILTERS} value={filter} onChange={setFilter} />
    </View>
  );

  // `scroll={false}` because the SectionList scrolls by itself; inside another vertical scroll
  // view it would lose its windowed drawing.
  return (
    <Screen title="Partidos" glow scroll={false} edges={['top']} header={header}>
      {load.status !== 'ready' ? (
        <LoadState
          state={load.status}
          placeholder={<LoadingDays />}
          failed={LOAD_FAILED}
          onRetry={() => void matches.refetch()}
          retrying={matches.isFetching}
        />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(match) => match.id}
          renderItem={({ item }) => <MatchCard match={item} onPress={() => openMatch(item)} />}
          renderSectionHeader={({ section }) => (
            <DayHeader title={section.title} count={section.data.length} />
          )}
          ItemSeparatorComponent={Gap}
          stickySectionHeadersEnabled={false}
          ListEmptyComponent={<LoadState state="empty" message={EMPTY_TEXT[filter]} />}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          initialNumToRender={8}
          refreshControl={accentRefreshControl({
            refreshing: matches.isRefetching,
            // The promise is dropped because the new data comes back through `useQuery`. The
            // spinner follows `isRefetching`, which leaves out a fetch with no data yet; the retry
            // button uses `isFetching`, which covers that case.
            onRefresh: () => void matches.refetch(),
          })}
        />
      )}
    </Screen>
  );
}

/**
 * Declared at module level to keep one identity: a component written inline would be a new type on
 * each render and remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexShrink` on the title block lets long text give way to the bracket button, and `flexGrow` on
 * the content fills the screen even when the list is short or empty.
 */
const styles = StyleSheet.create({
  header: { gap: spacing[4], paddingTop: spacing[4], paddingBottom: spacing[1] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBlock: { flexShrink: 1, gap: spacing[0.5] },
  bracket: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    minHeight: 44,
    paddingHorizontal: spacing[4],
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.accentSoft,
  },
  semibold: { fontWeight: fontWeight.semibold },
  loading: { gap: spacing[3], paddingTop: spacing[5] },
  // Room for the floating tab bar under the last card.
  content: { flexGrow: 1, paddingBottom: spacing[30] },
  gap: { height: spacing[3] },
});
