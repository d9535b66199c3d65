import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Team } from 'contract';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createTeam, deleteTeam, teamKeys, teamQueries, updateTeam } from '@/api/teams';
import { Flag } from '@/components/matches/Flag';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import {
  Badge,
  Button,
  haptics,
  Ionicons,
  MIN_TOUCH,
  palette,
  radius,
  Screen,
  spacing,
  Text,
  useConfirm,
  type IconName,
} from '@/ui';

import { AdminList } from './AdminList';
import { adminFailure, registeredLine } from './labels';
import {
  EMPTY_TEAM_FORM,
  isDuplicateCode,
  teamBody,
  teamFormErrors,
  teamFormValues,
  type TeamFormErrors,
  type TeamFormValues,
} from './teamForm';
import { TeamSheet } from './TeamSheet';

const LOAD_FAILED = 'No pudimos cargar los equipos. Reintentá en un momento.';

function RoundButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [styles.round, pressed ? styles.pressed : null]}
    >
      <Ionicons name={icon} size={18} color={color} />
    </Pressable>
  );
}

function TeamRow({
  team,
  onEdit,
  onDelete,
}: {
  team: Team;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.row} testID={`team-${team.fifaCode}`}>
      {team.flagUrl ? (
        <Flag url={team.flagUrl} width={28} height={19} radius={2} />
      ) : (
        <View style={styles.noFlag} />
      )}
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1}>
          {team.name}
        </Text>
        <Text variant="caption" tone="muted">
          {team.fifaCode}
        </Text>
      </View>
      {team.group ? <Badge label={`Grupo ${team.group}`} style={styles.badge} /> : null}
      <RoundButton icon="pencil" label="Editar" color={palette.content} onPress={onEdit} />
      <RoundButton
        icon="trash-outline"
        label="Eliminar"
        color={palette.danger}
        onPress={onDelete}
      />
    </View>
  );
}

type Form = {
  visible: boolean;
  editing: Team | null;
  values: TeamFormValues;
  errors: TeamFormErrors;
};

const CLOSED: Form = { visible: false, editing: null, values: EMPTY_TEAM_FORM, errors: {} };

/** The administrators' list of teams: create, edit and delete. */
export function AdminTeams() {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const teams = useQuery(teamQueries.all());
  const [form, setForm] = useState<Form>(CLOSED);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const refreshList = () => queryClient.invalidateQueries({ queryKey: teamKeys.all() });
  const notice = (title: string, error: unknown) =>
    void confirm({
      title,
      message: adminFailure(error),
      confirmLabel: 'Entendido',
      cancelLabel: null,
    });

  const save = async () => {
    if (running.current) return;
    const errors = teamFormErrors(form.values);
    setForm((old) => ({ ...old, errors }));
    if (errors.fifaCode || errors.name) return;
    running.current = true;
    setSaving(true);
    const body = teamBody(form.values);
    try {
      await (form.editing ? updateTeam(form.editing.id, body) : createTeam(body));
      await refreshList();
      setForm((old) => ({ ...old, visible: false }));
    } catch (error) {
      if (isDuplicateCode(error)) {
        setForm((old) => ({ ...old, errors: { fifaCode: 'Ese código ya existe.' } }));
      } else {
        notice('No se pudo guardar', error);
      }
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  const remove = async (team: Team) => {
    const confirmed = await confirm({
      title: 'Eliminar equipo',
      message: `¿Eliminar a ${team.name}? No se puede deshacer.`,
      confirmLabel: 'Eliminar',
      tone: 'danger',
      icon: 'trash-outline',
    });
    if (!confirmed) return;
    try {
      await deleteTeam(team.id);
      await refreshList();
    } catch (error) {
      notice('No se pudo eliminar', error);
    }
  };

  const header = (
    <View style={styles.header}>
      <PushedHeader title="Equipos" caption={registeredLine(teams.data?.length ?? 0)} />
      <Button
        label="Nuevo equipo"
        icon={<Ionicons name="add" size={18} color={palette.ink} />}
        onPress={() => setForm({ ...CLOSED, visible: true })}
      />
    </View>
  );

  return (
    <Screen title="Equipos" glow scroll={false} header={header}>
      <AdminList
        query={teams}
        placeholderHeight={56}
        failure={LOAD_FAILED}
        renderItem={(team) => (
          <TeamRow
            team={team}
            onEdit={() =>
              setForm({ visible: true, editing: team, values: teamFormValues(team), errors: {} })
            }
            onDelete={() => void remove(team)}
          />
        )}
      />
      <TeamSheet
        visible={form.visible}
        editing={form.editing !== null}
        values={form.values}
        errors={form.errors}
        saving={saving}
        onChange={(field, text) =>
          setForm((old) => ({ ...old, values: { ...old.values, [field]: text } }))
        }
        onSave={() => void save()}
        onClose={() => setForm((old) => ({ ...old, visible: false }))}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[2], paddingBottom: spacing[4] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.surface,
  },
  noFlag: { width: 28, height: 19, borderRadius: 2, backgroundColor: palette.elevated },
  grow: { flex: 1 },
  badge: { alignSelf: 'center' },
  round: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.elevated,
  },
  pressed: { opacity: 0.7 },
});
