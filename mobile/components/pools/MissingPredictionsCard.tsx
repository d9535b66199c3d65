import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match, PoolMatchMissing, PoolMemberName } from 'contract';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nudgePoolMatch, poolKeys, poolQueries } from '@/api/pools';
import { closingLine } from '@/components/match/prediction';
import { RoutePressable } from '@/components/navigation/RoutePressable';
import { useSeenAt } from '@/lib/seenAt';
import {
  Button,
  Card,
  haptics,
  Ionicons,
  palette,
  radius,
  spacing,
  Text,
  textVariants,
  useConfirm,
  webTouchTarget,
} from '@/ui';

import {
  hiddenNames,
  matchesToRemind,
  missingLine,
  nudgeFailure,
  nudgeQuestion,
  sentLine,
  teamsLine,
  toRemind,
} from './missingPredictions';

/** Who is looking: the host reminds, and a viewer missing a match goes to it from their name. */
type Viewer = {
  meId: string | undefined;
  isHost: boolean;
  /** Whether the viewer has a pick for the match; undefined while their picks are not known. */
  picked: (matchId: string) => boolean | undefined;
};

const CHIP_HEIGHT = textVariants.caption.lineHeight + 2 * spacing[0.5] + 2;

function Chip({ shown, done, mine }: { shown: string; done: boolean; mine?: boolean }) {
  return (
    <View style={[styles.chip, done ? styles.done : mine ? styles.mine : styles.waiting]}>
      {done ? <Ionicons name="checkmark-circle" size={14} color={palette.accent} /> : null}
      <Text variant="caption" tone={done || mine ? 'default' : 'secondary'}>
        {shown}
      </Text>
      {mine ? <Ionicons name="chevron-forward" size={12} color={palette.content} /> : null}
    </View>
  );
}

function NameChip({
  entry,
  isMe,
  done,
  match,
}: {
  entry: PoolMemberName;
  isMe: boolean;
  done: boolean;
  match: Match;
}) {
  const shown = isMe ? `${entry.name} · Tú` : entry.name;
  const state = done ? 'ya pronosticó' : 'falta pronosticar';
  if (isMe && !done) {
    return (
      <RoutePressable
        label={`${shown}: ${state}. Abrir ${teamsLine(match)}`}
        href={{ pathname: '/match/[id]', params: { id: match.id } }}
        style={webTouchTarget(CHIP_HEIGHT)}
      >
        <Chip shown={shown} done={false} mine />
      </RoutePressable>
    );
  }
  return (
    <View accessible accessibilityLabel={`${shown}: ${state}`}>
      <Chip shown={shown} done={done} />
    </View>
  );
}

function NameList({
  names,
  more,
  meId,
  done,
  match,
}: {
  names: readonly PoolMemberName[];
  more: number;
  meId: string | undefined;
  done: boolean;
  match: Match;
}) {
  if (names.length === 0 && more === 0) return null;
  return (
    <View style={styles.chips} testID={done ? 'predicted-names' : 'missing-names'}>
      {names.map((entry) => (
        <NameChip
          key={entry.userId}
          entry={entry}
          isMe={entry.userId === meId}
          done={done}
          match={match}
        />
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
  reached,
}: {
  poolId: string;
  match: Match;
  lists: PoolMatchMissing;
  /** The members the reminder would reach: the host is never among them. */
  reached: number;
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
    if (nudge.isPending || !(await confirm(nudgeQuestion(match, reached)))) return;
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
        size="sm"
        fullWidth={false}
        disabled
        icon={<Ionicons name="checkmark" size={16} color={palette.contentSecondary} />}
      />
    );
  }
  if (reached === 0) return null;
  return (
    <Button
      label="Recordarles"
      variant="secondary"
      size="sm"
      fullWidth={false}
      loading={nudge.isPending}
      icon={<Ionicons name="notifications-outline" size={16} color={palette.content} />}
      onPress={() => void remind()}
    />
  );
}

/** Opens and closes the names; closed at first, so a big pool's card stays a few lines. */
function NamesToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Ocultar nombres' : 'Ver nombres'}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => {
        haptics.light();
        onToggle();
      }}
      style={({ pressed }) => [styles.toggle, pressed ? styles.pressed : null]}
    >
      <Text variant="label" tone="accent">
        {open ? 'Ocultar nombres' : 'Ver nombres'}
      </Text>
      <Ionicons name={open ? 'caret-up' : 'caret-down'} size={12} color={palette.accent} />
    </Pressable>
  );
}

function MatchMissing({
  poolId,
  match,
  now,
  viewer,
}: {
  poolId: string;
  match: Match;
  now: number;
  viewer: Viewer;
}) {
  const read = useQuery(poolQueries.missing(poolId, match.id));
  const [open, setOpen] = useState(false);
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
          size="sm"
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
    const reached = toRemind(lists, viewer.meId, viewer.picked(match.id));
    body = (
      <>
        <View style={styles.actions}>
          {lists.missingCount > 0 ? (
            <NamesToggle open={open} onToggle={() => setOpen((was) => !was)} />
          ) : null}
          {viewer.isHost ? (
            <Reminder poolId={poolId} match={match} lists={lists} reached={reached} />
          ) : null}
        </View>
        {open ? (
          <>
            <NameList
              names={lists.missing}
              more={hidden.missing}
              meId={viewer.meId}
              done={false}
              match={match}
            />
            <NameList
              names={lists.predicted}
              more={hidden.predicted}
              meId={viewer.meId}
              done
              match={match}
            />
          </>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.match} testID="missing-match">
      <View style={styles.between}>
        <Text
          variant="label"
          tone={lists?.open && lists.missingCount === 0 ? 'accent' : 'default'}
          numberOfLines={1}
          style={styles.grow}
        >
          {lists?.open ? missingLine(match, lists) : teamsLine(match)}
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
 * How many in the pool still have to predict each match open now, one line per match, with the
 * names (never picks) on request and the host's one reminder per match. Nothing at all while no
 * match is open.
 */
export function MissingPredictionsCard({
  poolId,
  matches,
  isHost,
  meId,
  myPicks,
}: {
  poolId: string;
  matches: readonly Match[] | undefined;
  isHost: boolean;
  meId: string | undefined;
  /** The ids of the matches the viewer has picked; undefined while they are not known. */
  myPicks: ReadonlySet<string> | undefined;
}) {
  // No timer here: the list is judged at the time the match list arrived.
  const now = useSeenAt(matches);
  const open = useMemo(() => matchesToRemind(matches, now), [matches, now]);
  const viewer = useMemo<Viewer>(
    () => ({ meId, isHost, picked: (matchId) => myPicks?.has(matchId) }),
    [meId, isHost, myPicks],
  );
  if (open.length === 0) return null;
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="time-outline" size={20} color={palette.gold} />
        <Text variant="subheading">Faltan pronosticar</Text>
      </View>
      {open.map((match) => (
        <MatchMissing key={match.id} poolId={poolId} match={match} now={now} viewer={viewer} />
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
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[2],
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    minHeight: 44,
    minWidth: 44,
  },
  pressed: { opacity: 0.7 },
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
  mine: { borderColor: palette.accent, backgroundColor: palette.elevated },
  done: { borderColor: palette.accentSoft, backgroundColor: palette.accentSoft },
  more: { paddingHorizontal: spacing[1] },
});
