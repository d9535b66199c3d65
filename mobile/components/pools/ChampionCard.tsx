import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MyChampionPick, Team } from 'contract';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/api/client';
import { poolKeys, poolQueries, setChampion } from '@/api/pools';
import { teamQueries } from '@/api/teams';
import { Flag } from '@/components/matches/Flag';
import { Badge, Button, Card, Ionicons, palette, radius, spacing, Text, useConfirm } from '@/ui';

import { championCardBadge, pickerOrder } from './champion';
import { GoldTile } from './rows';
import { TeamPickerModal } from './TeamPickerModal';

const CLOSED_NOTICE = {
  title: 'El torneo ya empezó',
  message: 'Ya no se puede cambiar el campeón porque el torneo inició.',
  confirmLabel: 'Entendido',
  cancelLabel: null,
} as const;

const SAVE_FAILED_NOTICE = {
  title: 'No se pudo guardar',
  message: 'Intentá de nuevo en un momento.',
  confirmLabel: 'Entendido',
  cancelLabel: null,
} as const;

function Heading({ badge }: { badge: ReturnType<typeof championCardBadge> }) {
  return (
    <View style={styles.header}>
      <GoldTile icon="trophy" />
      <View style={styles.grow}>
        <Text variant="subheading">Campeón del torneo</Text>
        <Text variant="caption" tone="muted">
          Vale 15 pts en esta quiniela
        </Text>
      </View>
      {badge ? <Badge label={badge.label} tone={badge.tone} style={styles.centre} /> : null}
    </View>
  );
}

function PickBody({
  pick,
  locked,
  onOpen,
}: {
  pick: MyChampionPick | undefined;
  locked: boolean;
  onOpen: () => void;
}) {
  if (pick?.teamId) {
    return (
      <View style={styles.pick}>
        <Flag url={pick.teamFlagUrl} width={40} height={27} radius={4} />
        <View style={styles.grow}>
          <Text variant="label" numberOfLines={1}>
            {pick.teamName}
          </Text>
          <Text variant="caption" tone="muted">
            {pick.teamFifaCode}
          </Text>
        </View>
        {locked ? (
          <Ionicons
            name="lock-closed"
            size={18}
            color={palette.contentMuted}
            accessibilityLabel="Bloqueado"
          />
        ) : (
          <Button
            label="Cambiar"
            variant="secondary"
            size="sm"
            fullWidth={false}
            onPress={onOpen}
          />
        )}
      </View>
    );
  }
  if (locked) {
    return (
      <View style={styles.framed}>
        <Text variant="bodySm" tone="secondary">
          No elegiste campeón y la predicción ya está cerrada (0 pts).
        </Text>
      </View>
    );
  }
  return (
    <Button
      label="Elegir campeón"
      icon={<Ionicons name="trophy-outline" size={18} color={palette.ink} />}
      onPress={onOpen}
    />
  );
}

/** The user's champion pick in one pool, and the picker to make or change it until the lock. */
export function ChampionCard({ poolId }: { poolId: string }) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const [open, setOpen] = useState(false);
  const pick = useQuery(poolQueries.champion(poolId));
  const teams = useQuery({ ...teamQueries.picker(), enabled: open });
  const ordered = useMemo(() => pickerOrder(teams.data ?? []), [teams.data]);
  const save = useMutation({ mutationFn: (teamId: string) => setChampion(poolId, teamId) });

  const select = async (team: Team) => {
    if (save.isPending) return;
    try {
      await save.mutateAsync(team.id);
    } catch (error) {
      setOpen(false);
      if (error instanceof ApiError && error.code === 'champion_closed') {
        await confirm(CLOSED_NOTICE);
        await queryClient.invalidateQueries({ queryKey: poolKeys.champion(poolId) });
      } else {
        await confirm(SAVE_FAILED_NOTICE);
      }
      return;
    }
    setOpen(false);
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: poolKeys.champion(poolId) }),
      queryClient.invalidateQueries({ queryKey: poolKeys.members(poolId) }),
    ]);
  };

  if (pick.isPending) {
    return (
      <Card style={styles.card}>
        <Text variant="subheading">Campeón del torneo</Text>
        <Text variant="caption" tone="muted">
          Cargando…
        </Text>
      </Card>
    );
  }

  // A failed read reads as no pick and no lock: the server decides on a save.
  const locked = pick.data?.locked ?? false;
  return (
    <Card style={styles.card}>
      <Heading badge={championCardBadge(pick.data)} />
      <PickBody pick={pick.data} locked={locked} onOpen={() => setOpen(true)} />
      <TeamPickerModal
        visible={open}
        loading={teams.isPending}
        saving={save.isPending}
        teams={ordered}
        pickedTeamId={pick.data?.teamId ?? null}
        onClose={() => setOpen(false)}
        onSelect={(team) => void select(team)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1 },
  centre: { alignSelf: 'center' },
  pick: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  framed: {
    padding: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.elevated,
  },
});
