import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match, PoolMatchMissing, PoolMemberName } from 'contract';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { nudgePoolMatch, poolKeys, poolQueries } from '@/api/pools';
import { closingLine } from '@/components/match/prediction';
import { useSeenAt } from '@/lib/seenAt';
import { Button, Card, Ionicons, palette, radius, spacing, Text, useConfirm } from '@/ui';

import {
  hiddenNames,
  matchesToRemind,
  nudgeFailure,
  nudgeQuestion,
  sentLine,
  teamsLine,
} from './missingPredictions';

type Names = { names: readonly PoolMemberName[]; more: number; meId: string | undefined };

function NameChip({ name, isMe, done }: { name: string; isMe: boolean; done: boolean }) {
  const shown = isMe ? `${name} · Tú` : name;
  return (
    <View
      accessible
      accessibilityLabel={`${shown}: ${done ? 'ya pronosticó' : 'falta pronosticar'}`}
      style={[styles.chip, done ? styles.done : styles.waiting]}
    >
      {done ? <Ionicons name="checkmark-circle" size={14} color={palette.accent} /> : null}
      <Text variant="caption" tone={done ? 'default' : 'secondary'}>
        {shown}
      </Text>
    </View>
  );
}

function NameList({ names, more, meId, done }: Names & { done: boolean }) {
  if (names.length === 0 && more === 0) return null;
  return (
    <View style={styles.chips} testID={done ? 'predicted-names' : 'missing-names'}>
      {names.map((entry) => (
        <NameChip key={entry.userId} name={entry.name} isMe={entry.userId === meId} done={done} />
      ))}
      {more > 0 ? (
        <Text variant="caption" tone="muted" style={styles.more}>{`+${more} más`}</Text>
      ) : null}
    </View>
  );
}

function Reminder({
  poolId,
  match,
  lists,
}: {
  poolId: string;
  match: Match;
  lists: PoolMatchMissing;
}) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const nudge = useMutation({
    mutationFn: () => nudgePoolMatch(poolId, match.id),
    // A refusal also means the record moved on (sent from elsewhere, or closed): read it again.
    onSettled: () =>
      queryClient.invalidateQueries({ queryKey: poolKeys.missing(poolId, match.id) }),
  });
  const remind = async () => {
    if (nudge.isPending || !(await confirm(nudgeQuestion(match, lists.missingCount)))) return;
    try {
      await nudge.mutateAsync();
    } catch (error) {
      await confirm(nudgeFailure(error));
    }
  };

  if (lists.nudgedAt) {
    return (
      <Button
        label={sentLine(lists.nudgedAt)}
        variant="secondary"

        disabled
        icon={<Ionicons name="checkmark" size={16} color={palette.contentSecondary} />}
      />
    );
  }
  if (lists.missingCount === 0) return null;
  return (
    <Button
      label="Recordarles"
      variant="secondary"

      loading={nudge.isPending}
      icon={<Ionicons name="notifications-outline" size={16} color={palette.content} />}
      onPress={() => void remind()}
    />
  );
}

function MatchMissing({
  poolId,
  match,
  now,
  isHost,
  meId,
}: {
  poolId: string;
  match: Match;
  now: number;
  isHost: boolean;
  meId: string | undefined;
}) {
  const read = useQuery(poolQueries.missing(poolId, match.id));
  const lists = read.data;

  let body;
  if (read.isPending) {
    body = (
      <Text variant="caption" tone="muted">
        Cargando quién falta…
      </Text>
    );
  } else if (!lists) {
    body = (
      <View style={styles.failed}>
        <Text variant="caption" tone="secondary" style={styles.grow}>
          No pudimos cargar quién falta. Reintentá en un momento.
        </Text>
        <Button
          label="Reintentar"
          variant="ghost"

          fullWidth={false}
          onPress={() => void read.refetch()}
        />
      </View>
    );
  } else if (!lists.open) {
    body = (
      <Text variant="caption" tone="muted">
        Este partido ya no recibe pronósticos.
      </Text>
    );
  } else {
    const hidden = hiddenNames(lists);
    body = (
      <>
        {lists.missingCount === 0 ? (
          <Text variant="caption" tone="accent">
            Ya pronosticaron todos.
          </Text>
        ) : null}
        <NameList names={lists.missing} more={hidden.missing} meId={meId} done={false} />
        <NameList names={lists.predicted} more={hidden.predicted} meId={meId} done />
        {isHost ? <Reminder poolId={poolId} match={match} lists={lists} /> : null}
      </>
    );
  }

  return (
    <View style={styles.match} testID="missing-match">
      <View style={styles.between}>
        <Text variant="label" numberOfLines={1} style={styles.grow}>
          {teamsLine(match)}
        </Text>
        <Text variant="caption" tone="gold">
          {closingLine(match.predictionsCloseAt, now)}
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Who in the pool still has to predict the matches open now, for everyone to see (names, never
 * picks), with the host's one reminder per match. Nothing at all while no match is open.
 */
export function MissingPredictionsCard({
  poolId,
  matches,
  isHost,
  meId,
}: {
  poolId: string;
  matches: readonly Match[] | undefined;
  isHost: boolean;
  meId: string | undefined;
}) {
  // No timer here: the list is judged at the time the match list arrived.
  const now = useSeenAt(matches);
  const open = useMemo(() => matchesToRemind(matches, now), [matches, now]);
  if (open.length === 0) return null;
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="time-outline" size={20} color={palette.gold} />
        <Text variant="subheading">Faltan pronosticar</Text>
      </View>
      {open.map((match) => (
        <MatchMissing
          key={match.id}
          poolId={poolId}
          match={match}
          now={now}
          isHost={isHost}
          meId={meId}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  match: {
    gap: spacing[2],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
  },
  between: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[1.5] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    borderRadius: radius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    borderWidth: 1,
  },
  waiting: { borderColor: palette.border, backgroundColor: palette.elevated },
  done: { borderColor: palette.accentSoft, backgroundColor: palette.accentSoft },
  more: { paddingHorizontal: spacing[1] },
});
