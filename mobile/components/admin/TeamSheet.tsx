import { TEAM_FLAG_URL_MAX, TEAM_NAME_MAX } from 'contract/limits';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Sheet, spacing } from '@/ui';

import type { TeamFormErrors, TeamFormValues } from './teamForm';

export type TeamSheetProps = {
  visible: boolean;
  editing: boolean;
  values: TeamFormValues;
  errors: TeamFormErrors;
  saving: boolean;
  onChange: (field: keyof TeamFormValues, text: string) => void;
  onSave: () => void;
  onClose: () => void;
};

/** The form of a new team or of one being edited, in a bottom sheet. */
export function TeamSheet({
  visible,
  editing,
  values,
  errors,
  saving,
  onChange,
  onSave,
  onClose,
}: TeamSheetProps) {
  return (
    <Sheet visible={visible} title={editing ? 'Editar equipo' : 'Nuevo equipo'} onClose={onClose}>
      <View style={styles.pair}>
        <Input
          label="Código FIFA"
          placeholder="MEX"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={3}
          value={values.fifaCode}
          onChangeText={(text) => onChange('fifaCode', text)}
          error={errors.fifaCode}
          containerStyle={styles.code}
        />
        <Input
          label="Nombre"
          placeholder="México"
          autoCapitalize="words"
          maxLength={TEAM_NAME_MAX}
          value={values.name}
          onChangeText={(text) => onChange('name', text)}
          error={errors.name}
          containerStyle={styles.name}
        />
      </View>
      <Input
        label="Grupo (opcional)"
        placeholder="A"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={1}
        value={values.group}
        onChangeText={(text) => onChange('group', text)}
      />
      <Input
        label="URL de bandera (opcional)"
        placeholder="https://…"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={TEAM_FLAG_URL_MAX}
        value={values.flagUrl}
        onChangeText={(text) => onChange('flagUrl', text)}
      />
      <Button
        label={editing ? 'Guardar cambios' : 'Crear equipo'}
        size="lg"
        loading={saving}
        onPress={onSave}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing[3], alignItems: 'flex-start' },
  code: { width: 112 },
  name: { flex: 1 },
});
