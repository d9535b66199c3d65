import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { notificationQueries } from '@/api/notifications';
import { poolQueries } from '@/api/pools';
import { rankingQueries } from '@/api/ranking';
import { GradientCard } from '@/components/cards/GradientCard';
import { DayHeader } from '@/components/matches/DayHeader';
import { MatchCard } from '@/components/matches/MatchCard';
import { RoutePressable } from '@/components/navigation/RoutePressable';
import { formatMatchDayLong, getCountdown, TOURNAMENT } from '@/lib/dates';
import { listLoad } from '@/lib/loadStatus';
import { useSession } from '@/lib/session';
import {
  AfterFirstFrame,
  Entrance,
  fontWeight,
  Ionicons,
  LoadState,
  palette,
  radius,
  Screen,
  SectionHeader,
  Skeleton,
  spacing,
  Text,
  tracking,
} from '@/ui';

import { Countdown } from './Countdown';
import { DashboardHeader } from './DashboardHeader';
import { STAT_TILES_HEIGHT, StatTiles } from './StatTiles';
import { greetingName, nextMatchDay, rankingEntryOf } from './home';

const ENTRANCE = { duration: 450 } as const;

/**
 * The drawn heights of the greeting (its two lines), of the featured event (with the countdown's
 * boxes, or the one line that replaces them at kick-off) and of the bracket shortcut: borders,
 * padding and their lines (as drawn at a phone's width), held until they are drawn, so the match
 * cards never move.
 */
const GREETING_HEIGHT = 52;
const FEATURED_HEIGHT = { counting: 172, started: 132 } as const;
const BRACKET_HEIGHT = 98;

function featuredHeight(now: number): number {
  return getCountdown(TOURNAMENT.kickoff, now).started
    ? FEATURED_HEIGHT.started
    : FEATURED_HEIGHT.counting;
}

function FeaturedEvent() {
  return (
    <GradientCard tint="accent" style={styles.featured}>
      <View style={styles.spread}>
        <Text variant="caption" tone="accent" style={styles.kicker}>
          Evento destacado
        </Text>
        <Ionicons name="football" size={18} color={palette.accent} />
      </View>
      <Text variant="title">{TOURNAMENT.name}</Text>
      <Countdown target={TOURNAMENT.kickoff} />
    </GradientCard>
  );
}

function BracketShortcut() {
  return (
    <RoutePressable label="Ver bracket de eliminatorias" href="/bracket">
      <GradientCard tint="gold" style={styles.bracket}>
        <View style={styles.tile}>
          <Ionicons name="git-network-outline" size={20} color={palette.gold} />
        </View>
        <View style={styles.grow}>
          <Text variant="subheading">Bracket de eliminatorias</Text>
          <Text variant="bodySm" tone="muted">
            Seguí el camino al título del Mundial 2026
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={palette.contentMuted} />
      </GradientCard>
    </RoutePressable>
  );
}

function openMatches() {
  router.push('/matches');
}

function openMatch(id: string) {
  router.push({ pathname: '/match/[id]', params: { id } });
}

function Greeting() {
  const { user, isAdmin } = useSession();
  const unread = useQuery(notificationQueries.unread());
  return (
    <DashboardHeader
      greeting={greetingName(user)}
      name={user?.name ?? ''}
      isAdmin={isAdmin}
      unread={unread.data?.count}
    />
  );
}

function MyNumbers() {
  const { user } = useSession();
  const pools = useQuery(poolQueries.mine());
  const ranking = useQuery(rankingQueries.global());
  const entry = rankingEntryOf(ranking.data, user?.id);
  return (
    <StatTiles
      loading={ranking.isPending || pools.isPending}
      points={entry?.points ?? 0}
      played={entry?.scoredPredictions ?? 0}
      pools={pools.data?.length ?? 0}
    />
  );
}

function LoadingDay() {
  return (
    <View style={styles.day}>
      <Skeleton height={128} />
      <Skeleton height={128} />
    </View>
  );
}

function NextMatches() {
  const matches = useQuery(matchQueries.all());
  const load = listLoad(matches);
  if (load.status !== 'ready') {
    return (
      <LoadState
        state={load.status}
        placeholder={<LoadingDay />}
        failed="No pudimos cargar los partidos. Reintentá en un momento."
        onRetry={() => void matches.refetch()}
        retrying={matches.isFetching}
      />
    );
  }
  const day = nextMatchDay(load.data);
  if (day.length === 0) {
    return (
      <LoadState
        state="empty"
        title="Sin partidos programados"
        message="Cuando haya próximos partidos, vas a verlos acá."
      />
    );
  }
  return (
    <View style={styles.day}>
      <DayHeader title={formatMatchDayLong(day[0]!.startsAt)} />
      {day.map((match) => (
        <MatchCard key={match.id} match={match} onPress={() => openMatch(match.id)} />
      ))}
    </View>
  );
}

/**
 * The home tab: greeting, countdown, the user's numbers, the bracket and the next match day.
 * Each block reads its own queries, so an answer arriving redraws that block alone; the screen
 * itself only follows whether a pull to refresh is running.
 */
export function Dashboard() {
  const matches = useQuery(matchQueries.all());
  const all = [
    useQuery(poolQueries.mine()),
    useQuery(rankingQueries.global()),
    matches,
    useQuery(notificationQueries.unread()),
  ];
  const [openedAt] = useState(Date.now);
  // The blocks above the match day wait a frame only to let its cards come first; without the
  // list in hand (a cold start), the first frame has no cards to hurry and draws them all.
  const [cardsFirst] = useState(() => matches.data !== undefined);
  const refreshing = all.some((query) => query.isRefetching);
  const refresh = () => all.forEach((query) => void query.refetch());

  return (
    <Screen title="Inicio" glow onRefresh={refresh} refreshing={refreshing}>
      <View style={styles.blocks}>
        {/* The match day is what the first frame must show; the blocks above it are drawn a
            frame later, in the room kept for them, when its cards are ready to draw. */}
        <AfterFirstFrame height={GREETING_HEIGHT} wait={cardsFirst}>
          <Greeting />
        </AfterFirstFrame>
        <Entrance {...ENTRANCE} delay={80}>
          <AfterFirstFrame height={featuredHeight(openedAt)} wait={cardsFirst}>
            <FeaturedEvent />
          </AfterFirstFrame>
        </Entrance>
        <Entrance {...ENTRANCE} delay={160} style={styles.section}>
          <Text variant="caption" tone="muted" style={styles.kicker}>
            Tu desempeño
          </Text>
          <AfterFirstFrame height={STAT_TILES_HEIGHT} wait={cardsFirst}>
            <MyNumbers />
          </AfterFirstFrame>
        </Entrance>
        <Entrance {...ENTRANCE} delay={200}>
          <AfterFirstFrame height={BRACKET_HEIGHT} wait={cardsFirst}>
            <BracketShortcut />
          </AfterFirstFrame>
        </Entrance>
        <Entrance {...ENTRANCE} delay={280} style={styles.section}>
          <SectionHeader title="Próximos partidos" actionLabel="Ver todos" onAction={openMatches} />
          <NextMatches />
        </Entrance>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing[6], paddingTop: spacing[4] },
  section: { gap: spacing[3] },
  featured: { gap: spacing[3] },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: { textTransform: 'uppercase', letterSpacing: tracking.wide, fontWeight: fontWeight.bold },
  bracket: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.goldSoft,
  },
  grow: { flex: 1, gap: spacing[0.5] },
  day: { gap: spacing[3] },
});
