/*
 * Draws a team's squad as one card, with a header, then the players under their position groups.
 * The query's list goes through `groupSquad`, and each group hands its colour down to its rows,
 * where it tints the initials. One date is shared by the rows, so ages are reckoned from the same
 * moment. Loading, an empty squad and a failed read end in a line of text instead of groups.
 */
import { useQuery } from '@tanstack/react-query';
import type { Player, Team } from 'contract';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { teamQueries } from '@/api/teams';
import { Flag } from '@/components/matches/Flag';
import { Card, fontWeight, spacing, Text, tracking } from '@/ui';

import { groupSquad, nameInitials, playerAge, shownHeight } from './squad';

/** The colour at alpha 0x26, the fill of a player's initials. */
const faint = (color: string) => `${color}26`;

function Figure({ value, unit }: { value: number; unit: string }) {
  return (
    <View style={styles.figure}>
      <Text variant="label" style={styles.tabular}>
        {value}
      </Text>
      <Text variant="caption" tone="muted">
        {unit}
      </Text>
    </View>
  );
}

/**
 * The age and height helpers return null when there is nothing to show, and the row tests for null
 * rather than truthiness, so an age of 0 would still be drawn.
 */
function PlayerRow({ player, color, today }: { player: Player; color: string; today: Date }) {
  const age = playerAge(player.dateOfBirth, today);
  const height = shownHeight(player.heightCm);
  // The country is shown only beside a club: a country without a club gives null and no second
  // line.
  const club = player.club
    ? player.clubCountry
      ? `${player.club} · ${player.clubCountry}`
      : player.club
    : null;
  return (
    <View style={styles.player}>
      <View style={[styles.initials, { backgroundColor: faint(color) }]}>
        <Text variant="caption" style={[styles.bold, { color }]}>
          {nameInitials(player.name)}
        </Text>
      </View>
      <View style={styles.who}>
        <Text variant="label" numberOfLines={1}>
          {player.name}
        </Text>
        {club ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {club}
          </Text>
        ) : null}
      </View>
      {age !== null ? <Figure value={age} unit="años" /> : null}
      {height !== null ? <Figure value={height} unit="cm" /> : null}
    </View>
  );
}

/** One team's squad, by position. */
export function SquadView({ team }: { team: Team }) {
  const players = useQuery(teamQueries.players(team.id));
  // Memoised on `players.data` itself, because the `[]` fallback is a new array on each render and
  // would defeat the memo as a dependency.
  const groups = useMemo(() => groupSquad(players.data ?? []), [players.data]);
  // Taken once per mount, so re-renders pass the rows the same `Date`.
  const today = useMemo(() => new Date(), []);
  // Counts the list as received, before grouping, so a player whose position has no group is still
  // in the number. A failed first read also gives 0 and, no longer pending, falls to the "no
  // disponible" text.
  const count = players.data?.length ?? 0;

  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        {team.flagUrl ? <Flag url={team.flagUrl} width={28} height={20} radius={3} /> : null}
        <Text variant="subheading" style={styles.name} numberOfLines={1}>
          {team.name}
        </Text>
        {count > 0 ? (
          <Text variant="caption" tone="muted">
            {`${count} jugadores`}
          </Text>
        ) : null}
      </View>
      {players.isPending ? (
        <Text variant="bodySm" tone="muted">
          Cargando convocatoria…
        </Text>
      ) : count === 0 ? (
        <Text variant="bodySm" tone="muted">
          Convocatoria no disponible.
        </Text>
      ) : (
        groups.map((group) => (
          <View key={group.position} style={styles.group}>
            <View style={styles.groupHead}>
              <View style={[styles.dot, { backgroundColor: group.color }]} />
              <Text variant="caption" tone="muted" style={styles.upper}>
                {group.label}
              </Text>
              <Text variant="caption" tone="muted">
                {group.players.length}
              </Text>
            </View>
            {group.players.map((player) => (
              <PlayerRow key={player.id} player={player} color={group.color} today={today} />
            ))}
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * `who` takes the width left over, which pushes the figures to the right edge and lets long names
 * be cut to one line; `minWidth` and tabular digits keep the figures aligned from row to row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing[4] },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  name: { flex: 1 },
  group: { gap: spacing[2] },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  player: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  initials: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: fontWeight.bold },
  who: { flex: 1, gap: spacing[0.5] },
  figure: { alignItems: 'center', minWidth: 32 },
  tabular: { fontVariant: ['tabular-nums'] },
});
