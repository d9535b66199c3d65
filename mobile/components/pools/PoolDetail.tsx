/*
 * Draws the screen of one pool. PoolDetail checks the id and loads the pool, and only a ready load
 * mounts Loaded, which runs the remaining queries and draws one SectionList. The chosen tab
 * decides what that list holds, while the hero, the stats and the other cards sit in the list's
 * header above the rows. Members, matches and predictions load separately from the pool, so the
 * values derived from them must cope with undefined data. Pressing a ranking row stores that
 * member, which opens the breakdown sheet; pressing a match goes to its route.
 */
import { useQuery } from '@tanstack/react-query';
import type { Match, MemberChampionPick, Pool, PoolLiveMember, PoolMember } from 'contract';
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { matchQueries } from '@/api/matches';
import { poolQueries } from '@/api/pools';
import { predictionQueries } from '@/api/predictions';
import { DayHeader } from '@/components/matches/DayHeader';
import { MatchCard, type CardPrediction } from '@/components/matches/MatchCard';
import {
  EMPTY_TEXT,
  filterMatches,
  groupByDay,
  MATCH_FILTERS,
  type MatchFilter,
} from '@/components/matches/matchList';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { isRecordId } from '@/lib/ids';
import { recordLoad } from '@/lib/loadStatus';
import { useSession } from '@/lib/session';
import {
  Card,
  Entrance,
  haptics,
  LoadState,
  Screen,
  Segmented,
  spacing,
  StatCard,
  Text,
} from '@/ui';

import { ChampionCard } from './ChampionCard';
import { ChampionStandingsHead, PickRow, shownPicks } from './ChampionStandings';
import { DayWinnersCard } from './DayWinnersCard';
import { MemberBreakdownSheet } from './MemberBreakdownSheet';
import { MissingPredictionsCard } from './MissingPredictionsCard';
import { PoolActions } from './PoolActions';
import { PoolHero } from './PoolHero';
import { RANKING_VIEWS, useLiveRanking, type RankingView } from './liveRanking';
import { isFinalPlayed, matchStats, memberLimit, percent } from './poolModel';
import { PoolPodium } from './PoolPodium';
import { ProgressBar } from './ProgressBar';
import { RankRow } from './RankRow';
import { GoldTile, RowGap } from './rows';

// Cast: the rules screen is built apart from this one and may not be in the route table yet.
const RULES: Href = '/legal/rules';

/**
 * The tab value steers the sections, the head above them and whether the champions query may run.
 * 'predicciones' is the last, untested branch of both conditionals in Loaded, so a value added
 * here would show the matches until it gets branches of its own.
 */
type DetailTab = 'ranking' | 'predicciones' | 'campeon';

const TABS: readonly { value: DetailTab; label: string }[] = [
  { value: 'ranking', label: 'Ranking' },
  { value: 'predicciones', label: 'Predicciones' },
  { value: 'campeon', label: 'Campeón' },
];

// Rows of the one list: the ranking, the champion picks or the days of matches, by tab.
type Row = PoolMember | MemberChampionPick | Match;
/**
 * The kind says what data holds. SectionList types its items as Row whatever the section, so
 * renderItem tests the kind and then casts; those casts are right only as long as each kind keeps
 * the data type given here.
 */
type Section =
  | { kind: 'ranking'; key: string; data: readonly PoolMember[] }
  | { kind: 'live'; key: string; data: readonly PoolLiveMember[] }
  | { kind: 'picks'; key: string; data: readonly MemberChampionPick[] }
  | { kind: 'day'; key: string; title: string; data: readonly Match[] };

/**
 * Members and champion picks are keyed by user, matches by their own id. The same user can be in
 * the ranking and in the picks, but those two sections are never in the list together.
 */
const rowKey = (row: Row) => ('userId' in row ? row.userId : row.id);

function Caption({ text }: { text: string }) {
  return (
    <Text variant="bodySm" tone="muted" style={styles.caption}>
      {text}
    </Text>
  );
}

/**
 * The member count is drawn at once, but position and points stay a dash until `shown` is true and
 * the user's own row is known. Loaded sets `shown` when at least one match counts as played, so a
 * new pool doesn't present a place that nobody has earned yet.
 */
function Stats({
  pool,
  mine,
  shown,
}: {
  pool: Pool;
  mine: PoolMember | undefined;
  shown: boolean;
}) {
  // A null limit means the bare count is shown: 3 members read "3/10" with a limit of 10 and "3"
  // without one. The test is against null, not truthiness.
  const limit = memberLimit(pool);
  return (
    <View style={styles.stats}>
      <StatCard
        icon="podium"
        tone="accent"
        label="Posición"
        value={shown && mine ? `#${mine.position}` : '—'}
      />
      <StatCard
        icon="flame"
        tone="gold"
        label="Puntos"
        value={shown && mine ? String(mine.points) : '—'}
      />
      <StatCard
        icon="people"
        tone="info"
        label="Miembros"
        value={limit !== null ? `${pool.memberCount}/${limit}` : String(pool.memberCount)}
      />
    </View>
  );
}

function Prize({ prize }: { prize: string }) {
  return (
    <Card style={styles.prize}>
      <GoldTile icon="gift" />
      <View style={styles.grow}>
        <Text variant="caption" tone="muted">
          Premio
        </Text>
        <Text variant="label">{prize}</Text>
      </View>
    </Card>
  );
}

/**
 * The text and the bar come from the same two counts, so they can't disagree: 16 finished of 64
 * reads "16/64 partidos" and the same pair goes to percent().
 */
function Progress({ finished, total }: { finished: number; total: number }) {
  return (
    <Card style={styles.progress}>
      <View style={styles.between}>
        <Text variant="label">Avance del torneo</Text>
        <Text variant="caption" tone="secondary">{`${finished}/${total} partidos`}</Text>
      </View>
      <ProgressBar percent={percent(finished, total)} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Ver reglas y puntajes"
        onPress={() => {
          haptics.light();
          router.push(RULES);
        }}
        style={styles.rules}
      >
        <Text variant="label" tone="accent">
          Ver reglas y puntajes →
        </Text>
      </Pressable>
    </Card>
  );
}

/**
 * Kept apart from PoolDetail because its hooks need a pool that exists, and hooks can't be called
 * after PoolDetail's early return.
 */
function Loaded({ pool }: { pool: Pool }) {
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  // The tab, the match filter and the ranking view are all held here rather than inside a tab's
  // content, so going to another tab and back keeps the choices.
  const [tab, setTab] = useState<DetailTab>('ranking');
  const [filter, setFilter] = useState<MatchFilter>('porjugar');
  // Null keeps the breakdown sheet closed. The row object is stored as it was when pressed, so a
  // later refetch of the ranking doesn't replace the member handed to an open sheet.
  const [selected, setSelected] = useState<PoolMember | null>(null);
  const [rankingView, setRankingView] = useState<RankingView>('stored');

  const members = useQuery(poolQueries.members(pool.id));
  // This one result feeds the progress counts, the days, the live ranking, the missing predictions
  // card and the test for the podium.
  const matches = useQuery(matchQueries.all());
  const predictions = useQuery(predictionQueries.mine());
  // Fetched only once the champion tab is opened. Leaving the tab disables the query but doesn't
  // discard the data it already has.
  const champions = useQuery({ ...poolQueries.champions(pool.id), enabled: tab === 'campeon' });
  // The last argument is true only while the ranking tab is open on its live view. Whether live
  // rows are drawn depends on live.rows, not on rankingView, so the stored ranking stays in place
  // while there are none.
  const live = useLiveRanking(pool.id, matches.data, tab === 'ranking' && rankingView === 'live');

  const isHost = pool.hostId === user?.id;
  const stats = matchStats(matches.data);
  // Undefined while the members load, and also when the signed-in user isn't among them; Stats
  // then shows dashes.
  const mine = useMemo(
    () => members.data?.find((member) => member.userId === user?.id),
    [members.data, user?.id],
  );
  // Filtering comes before grouping, so days are built only from the matches that passed the
  // filter and days.length tells whether any is left.
  const days = useMemo(
    () => groupByDay(filterMatches(matches.data ?? [], filter)),
    [matches.data, filter],
  );
  // Indexed by match id so that each card finds its prediction without searching the list. A match
  // without an entry gets null from the lookup in renderItem.
  const predicted = useMemo(
    () =>
      new Map<string, CardPrediction>(
        (predictions.data ?? []).map((entry) => [
          entry.matchId,
          { home: entry.homeScore, away: entry.awayScore },
        ]),
      ),
    [predictions.data],
  );
  // Stays undefined until the predictions have arrived, unlike the map above, which is merely
  // empty. The card that receives it can thus tell "not known yet" from "nothing predicted".
  const myPicks = useMemo(
    () => (predictions.data ? new Set(predictions.data.map((entry) => entry.matchId)) : undefined),
    [predictions.data],
  );

  // The ranking and champion tabs give exactly one section even when it has no rows; the matches
  // tab gives one per day, and none when the filter leaves no match.
  const sections: Section[] =
    tab === 'ranking'
      ? live.rows
        ? [{ kind: 'live', key: 'live', data: live.rows }]
        : [{ kind: 'ranking', key: 'ranking', data: members.data ?? [] }]
      : tab === 'campeon'
        ? [{ kind: 'picks', key: 'picks', data: shownPicks(champions) }]
        : days.map((day) => ({ kind: 'day', ...day }));

  // In the ranking tab the order of the tests matters: live rows bring their own caption whatever
  // the state of the members query, and the loading text is tried before the empty one.
  const tabHead =
    tab === 'ranking' ? (
      <>
        {live.available ? (
          <Segmented options={RANKING_VIEWS} value={rankingView} onChange={setRankingView} />
        ) : null}
        {live.rows ? (
          <Caption text="Así quedaría si los partidos en juego terminaran ahora." />
        ) : members.isPending ? (
          <Caption text="Cargando ranking…" />
        ) : (members.data ?? []).length === 0 ? (
          <Caption text="Todavía no hay miembros." />
        ) : null}
      </>
    ) : tab === 'campeon' ? (
      <ChampionStandingsHead champions={champions} />
    ) : (
      <>
        <Text variant="caption" tone="muted">
          Tocá un partido para cargar o editar tu pronóstico (es el mismo en todas tus quinielas).
        </Text>
        <Segmented options={MATCH_FILTERS} value={filter} onChange={setFilter} />
        {days.length === 0 ? <Caption text={EMPTY_TEXT[filter]} /> : null}
      </>
    );

  // An element, not a component defined in here: a new function on each render would be a new
  // component type to React, which would remount the header, replay its entrance and drop any
  // state its cards hold.
  const header = (
    <View style={styles.blocks}>
      <Entrance duration={450}>
        <PoolHero pool={pool} isHost={isHost} />
      </Entrance>
      <Stats pool={pool} mine={mine} shown={stats.played > 0 && mine !== undefined} />
      {pool.prize ? <Prize prize={pool.prize} /> : null}
      <MissingPredictionsCard
        poolId={pool.id}
        matches={matches.data}
        isHost={isHost}
        meId={user?.id}
        myPicks={myPicks}
      />
      <Progress finished={stats.played} total={stats.total} />
      <ChampionCard poolId={pool.id} />
      <DayWinnersCard poolId={pool.id} />
      {isFinalPlayed(matches.data) && members.data && members.data.length > 0 ? (
        <PoolPodium members={members.data} name={pool.name} />
      ) : null}
      <PoolActions pool={pool} isHost={isHost} />
      <Segmented options={TABS} value={tab} onChange={setTab} />
      {tabHead}
    </View>
  );

  // The SectionList does the scrolling, so the Screen's own is turned off; inside another vertical
  // scroller the list would lose its windowing.
  return (
    <Screen title={pool.name} glow scroll={false} header={<PushedHeader title={pool.name} />}>
      <SectionList<Row, Section>
        sections={sections}
        keyExtractor={rowKey}
        renderItem={({ item, section, index }) => {
          // Both rankings share RankRow. Live rows are passed a second time as `live`, and stored
          // rows leave it undefined. Testing section.kind doesn't narrow item, hence the casts.
          if (section.kind === 'ranking' || section.kind === 'live') {
            const member = item as PoolMember;
            return (
              <RankRow
                member={member}
                live={section.kind === 'live' ? (item as PoolLiveMember) : undefined}
                isMe={member.userId === user?.id}
                onPress={() => setSelected(member)}
              />
            );
          }
          // The place comes from the order of shownPicks, not from a field: the row at index 0 is
          // shown as 1.
          if (section.kind === 'picks') {
            const pick = item as MemberChampionPick;
            return <PickRow pick={pick} position={index + 1} isMe={pick.userId === user?.id} />;
          }
          // Only 'day' sections get this far.
          const match = item as Match;
          return (
            <MatchCard
              match={match}
              showDate
              prediction={predicted.get(match.id) ?? null}
              onPress={() => router.push({ pathname: '/match/[id]', params: { id: match.id } })}
            />
          );
        }}
        renderSectionHeader={({ section }) =>
          section.kind === 'day' ? (
            <DayHeader title={section.title} count={section.data.length} />
          ) : null
        }
        ListHeaderComponent={header}
        ItemSeparatorComponent={RowGap}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing[8] }}
      />
      <MemberBreakdownSheet
        visible={selected !== null}
        onClose={() => setSelected(null)}
        poolId={pool.id}
        member={selected}
      />
    </Screen>
  );
}

/** One pool: identity, standing, progress, champion pick, actions and its three tabs. */
export function PoolDetail({ id }: { id: string | undefined }) {
  // The route parameter may be missing or malformed. The query is then disabled, and the
  // substitute id merely fills its key.
  const valid = isRecordId(id);
  const pool = useQuery({ ...poolQueries.detail(valid ? id : ''), enabled: valid });
  // A disabled query stays pending, so validity is passed along with it; the query alone couldn't
  // tell a bad id from a load in progress.
  const load = recordLoad(pool, valid);

  if (load.status === 'ready') return <Loaded pool={load.data} />;
  return (
    <Screen title="Quiniela" glow header={<PushedHeader title="Quiniela" />}>
      <LoadState
        state={load.status}
        failed="No pudimos cargar esta quiniela. Reintentá en un momento."
        notFound="No encontramos esta quiniela."
        onRetry={() => void pool.refetch()}
        retrying={pool.isFetching}
      />
    </Screen>
  );
}

/**
 * In `rules`, the minimum height gives the text link a finger-sized target, and alignSelf keeps
 * that target from stretching across the card.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing[4], paddingTop: spacing[2], paddingBottom: spacing[3] },
  stats: { flexDirection: 'row', gap: spacing[3] },
  prize: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1 },
  progress: { gap: spacing[2] },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rules: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  caption: { textAlign: 'center', paddingVertical: spacing[4] },
});
