import type { Team } from 'contract';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { haptics, Input, palette, Sheet, spacing, Text } from '@/ui';

import { pickerCaption, pickerTeams } from './teamSearch';

export type TeamPickerModalProps = {
  visible: boolean;
  teams: readonly Team[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (team: Team) => void;
  onClose: () => void;
};

/** A searchable list of every team, in a bottom sheet. */
export function TeamPickerModal({
  visible,
  teams,
  search,
  onSearch,
  onPick,
  onClose,
}: TeamPickerModalProps) {
  const rows = useMemo(() => pickerTeams(teams, search), [teams, search]);
  return (
    <Sheet visible={visible} title="Elegir equipo" onClose={onClose} maxHeight={0.8}>
      <Input
        accessibilityLabel="Buscar selección"
        placeholder="Buscar selección…"
        autoCapitalize="none"
        autoCorrect={false}
        value={search}
        onChangeText={onSearch}
      />
      <FlatList
        data={rows}
        keyExtractor={(team) => team.id}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => {
              haptics.light();
              onPick(item);
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Flag url={item.flagUrl} width={28} height={19} radius={2} />
            <Text variant="label" numberOfLines={1} style={styles.name}>
              {item.name}
            </Text>
            <Text variant="caption" tone="muted">
              {pickerCaption(item)}
            </Text>
          </Pressable>
        )}
      />
    </Sheet>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], minHeight: 48 },
  pressed: { opacity: 0.7 },
  name: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.borderSubtle },
});
