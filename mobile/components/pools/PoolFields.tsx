/*
 * Lays out the inputs of a pool form and keeps no state of its own. Text inputs are bound by name
 * to the caller's react-hook-form control, while privacy is a plain value handed back through
 * onPrivacy. The submit object supplies the message, the busy flag and the press handler, so
 * validation and saving stay with the caller.
 */
import type { PoolPrivacy } from 'contract';
import { POOL_DESCRIPTION_MAX, POOL_NAME_MAX, POOL_PRIZE_MAX } from 'contract/limits';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { PoolFormValues } from '@/lib/formSchemas';
import {
  Button,
  ControlledInput,
  FormMessage,
  Segmented,
  spacing,
  Text,
  type FormSubmit,
} from '@/ui';

import { PRIVACY_CAPTION, PRIVACY_OPTIONS } from './poolForm';

export type PoolFieldsProps = {
  /**
   * The third type argument says that submitted values have the same shape as the edited ones.
   */
  control: Control<PoolFormValues, unknown, PoolFormValues>;
  /** The editor has a description; the create form leaves it for later. */
  withDescription: boolean;
  /**
   * Must be kept by the caller next to the form, since it isn't registered with the control.
   */
  privacy: PoolPrivacy;
  onPrivacy: (privacy: PoolPrivacy) => void;
  submit: FormSubmit;
  submitLabel: string;
};

/** The fields both pool forms share, in their order, with the form's message and its button. */
export function PoolFields({
  control,
  withDescription,
  privacy,
  onPrivacy,
  submit,
  submitLabel,
}: PoolFieldsProps) {
  // The text limits stop typing at the lengths set in the contract. The player limit has no such
  // stop: number-pad only picks the keyboard and doesn't filter pasted text, so the form's rules
  // have to check that value.
  return (
    <View style={styles.form}>
      <ControlledInput
        control={control}
        name="name"
        label="Nombre"
        placeholder="La Barra del Mundial"
        autoCapitalize="words"
        maxLength={POOL_NAME_MAX}
      />
      {withDescription ? (
        <ControlledInput
          control={control}
          name="description"
          label="Descripción (opcional)"
          placeholder="De qué va esta quiniela"
          maxLength={POOL_DESCRIPTION_MAX}
        />
      ) : null}
      <View style={styles.privacy}>
        <Text variant="label" tone="secondary">
          Privacidad
        </Text>
        <Segmented options={PRIVACY_OPTIONS} value={privacy} onChange={onPrivacy} />
        <Text variant="caption" tone="muted">
          {PRIVACY_CAPTION[privacy]}
        </Text>
      </View>
      <ControlledInput
        control={control}
        name="maxMembers"
        label="Máximo de jugadores (opcional)"
        placeholder="Sin límite"
        keyboardType="number-pad"
        inputMode="numeric"
      />
      <ControlledInput
        control={control}
        name="prize"
        label="Premio (opcional)"
        placeholder="Ej: asado del perdedor"
        maxLength={POOL_PRIZE_MAX}
      />
      <FormMessage message={submit.message} />
      <Button label={submitLabel} size="lg" loading={submit.submitting} onPress={submit.onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[4], paddingTop: spacing[2] },
  privacy: { gap: spacing[2] },
});
