import type { Team } from 'contract';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { CloseButton, haptics, Ionicons, palette, radius, Sheet, spacing, Text, tint } from '@/ui';

import { rowFrame, RowGap, rowStyles } from './rows';

export type TeamPickerModalProps = {
  visible: boolean;
  loading: boolean;
  saving: boolean;
  /** In the order to show. */
  teams: readonly Team[];
  pickedTeamId: string | null;
  onClose: () => void;
  onSelect: (team: Team) => void;
};

function TeamRow({
  team,
  picked,
  onSelect,
}: {
  team: Team;
  picked: boolean;
  onSelect: (team: Team) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={team.name}
      aria-current={picked ? true : undefined}
      onPress={() => {
        haptics.light();
        onSelect(team);
      }}
      style={({ pressed }) => [
        rowFrame(picked ? 'mine' : 'plain'),
        pressed ? styles.pressed : null,
      ]}
    >
      <Flag url={team.flagUrl} width={36} height={24} radius={4} />
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1}>
          {team.name}
        </Text>
        <Text variant="caption" tone="muted">
          {team.group ? `${team.fifaCode} · Grupo ${team.group}` : team.fifaCode}
        </Text>
      </View>
      {picked ? <Ionicons name="checkmark-circle" size={20} color={palette.accent} /> : null}
    </Pressable>
  );
}

/** The sheet where a member picks the tournament's champion. */
export function TeamPickerModal({
  visible,
  loading,
  saving,
  teams,
  pickedTeamId,
  onClose,
  onSelect,
}: TeamPickerModalProps) {
  return (
    <Sheet
      closeOnBackdrop
      label="Elegí tu campeón"
      visible={visible}
      onClose={onClose}
      maxHeight={0.72}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text variant="heading" accessibilityRole="header" aria-level={2}>
            Elegí tu campeón
          </Text>
          <Text variant="caption" tone="muted">
            Quién gana el Mundial · 15 pts
          </Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>
      {loading ? (
        <ActivityIndicator color={palette.accent} style={styles.spinner} />
      ) : (
        <FlatList
          style={rowStyles.sheetList}
          data={teams}
          keyExtractor={(team) => team.id}
          renderItem={({ item }) => (
            <TeamRow team={item} picked={item.id === pickedTeamId} onSelect={onSelect} />
          )}
          ItemSeparatorComponent={RowGap}
          scrollEnabled={!saving}
          showsVerticalScrollIndicator={false}
        />
      )}
      {saving ? (
        <View style={styles.saving} accessibilityLabel="Guardando" aria-busy>
          <ActivityIndicator color={palette.accent} size="large" />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1 },
  spinner: { paddingVertical: spacing[10] },
  pressed: { opacity: 0.8 },
  saving: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: radius['3xl'],
    borderTopRightRadius: radius['3xl'],
    backgroundColor: tint.elevatedVeil,
  },
});
