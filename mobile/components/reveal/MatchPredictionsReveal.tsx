import { useQuery } from '@tanstack/react-query';
import type { Match } from 'contract';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { poolQueries } from '@/api/pools';
import { predictionQueries } from '@/api/predictions';
import { useSession } from '@/lib/session';
import { Card, palette, spacing, Text } from '@/ui';

import {
  buildConsensus,
  buildRevealRows,
  playedScore,
  revealProblem,
  type Consensus,
  type RevealRow,
} from './consensus';
import { ConsensusCard, PoolChips, RetryLink } from './RevealParts';

export type Reveal = {
  match: Match;
  pools: readonly { id: string; name: string }[];
  poolsLoading: boolean;
  poolId: string | null;
  choose: (poolId: string) => void;
  loading: boolean;
  error: unknown;
  retry: () => void;
  consensus: Consensus | null;
  /** The member rows, items of the screen's list; empty unless the picks are shown. */
  rows: RevealRow[];
  played: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * The pool's predictions for the match: the pool in effect (the chosen one, else the first), its
 * picks and what follows from them. The chosen pool lives as long as the caller.
 */
export function useMatchPredictionsReveal(match: Match): Reveal {
  const { user } = useSession();
  const pools = useQuery(poolQueries.mine());
  const [chosen, setChosen] = useState<string | null>(null);
  const list = useMemo(() => pools.data ?? [], [pools.data]);
  const poolId = list.find((pool) => pool.id === chosen)?.id ?? list[0]?.id ?? null;
  const picks = useQuery({
    ...predictionQueries.match(match.id, poolId ?? ''),
    enabled: poolId !== null,
  });

  const actual = playedScore(match);
  const actualHome = actual?.home;
  const actualAway = actual?.away;
  const userId = user?.id ?? null;
  const derived = useMemo(() => {
    if (!picks.data || picks.data.length === 0) return { consensus: null, rows: [] };
    const score =
      actualHome === undefined || actualAway === undefined
        ? null
        : { home: actualHome, away: actualAway };
    return {
      consensus: buildConsensus(picks.data, userId),
      rows: buildRevealRows(picks.data, userId, score),
    };
  }, [picks.data, userId, actualHome, actualAway]);

  return {
    match,
    pools: list,
    poolsLoading: pools.isPending,
    poolId,
    choose: setChosen,
    loading: poolId !== null && picks.isPending,
    error: picks.isError ? picks.error : null,
    retry: () => void picks.refetch(),
    consensus: derived.consensus,
    rows: picks.isError ? [] : derived.rows,
    played: actual !== null,
    refetch: () => (poolId ? picks.refetch() : Promise.resolve()),
  };
}

function Spinner({ caption }: { caption?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={palette.accent} />
      {caption ? (
        <Text variant="bodySm" tone="muted">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

function Problem({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const problem = revealProblem(error);
  return (
    <Card tone="elevated" style={styles.card}>
      <Text variant="subheading" tone={problem.tone}>
        {problem.text}
      </Text>
      {problem.retry ? null : (
        <Text variant="bodySm" tone="secondary">
          Los pronósticos de los demás se revelan cuando el partido cierra.
        </Text>
      )}
      {problem.retry ? <RetryLink onPress={onRetry} /> : null}
    </Card>
  );
}

/**
 * The "Pronósticos" tab above its member rows: the pool chips, then the consensus or the state of
 * the pool's picks. The rows themselves are items of the screen's list.
 */
export function MatchPredictionsReveal({ reveal }: { reveal: Reveal }) {
  if (reveal.poolsLoading) return <Spinner />;
  if (reveal.pools.length === 0) {
    return (
      <Card tone="elevated" style={styles.card}>
        <Text variant="subheading">Todavía no estás en ninguna quiniela</Text>
        <Text variant="bodySm" tone="secondary">
          Unite o creá una quiniela para ver qué marcador puso cada miembro.
        </Text>
      </Card>
    );
  }
  return (
    <View style={styles.head}>
      {reveal.pools.length > 1 ? (
        <PoolChips pools={reveal.pools} selected={reveal.poolId} onSelect={reveal.choose} />
      ) : null}
      {reveal.loading ? (
        <Spinner caption="Destapando cartas…" />
      ) : reveal.error ? (
        <Problem error={reveal.error} onRetry={reveal.retry} />
      ) : reveal.consensus ? (
        <ConsensusCard consensus={reveal.consensus} match={reveal.match} />
      ) : (
        <Card tone="elevated">
          <Text variant="subheading">Nadie pronosticó este partido en esta quiniela.</Text>
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { gap: spacing[3] },
  card: { gap: spacing[1], alignItems: 'flex-start' },
  spinner: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[6] },
});
