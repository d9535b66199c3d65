import { router } from 'expo-router';
import { useCallback } from 'react';

import { changePassword } from '@/api/auth';
import { formRules } from '@/lib/formRules';
import type { ChangePasswordValues } from '@/lib/formSchemas';
import { Button, ControlledInput, FormMessage, useAppForm, useConfirm, useFormSubmit } from '@/ui';

import { FormFrame } from './FormFrame';
import { CURRENT_PASSWORD_FIELD, passwordChangeFailure } from './profileForms';

const PASSWORD_FIELD = {
  secure: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** Replaces the password by proving the current one; the session stays as it is. */
export function ChangePasswordForm() {
  const confirm = useConfirm();
  const form = useAppForm(formRules('changePassword'), {
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
  });

  const change = useCallback(
    async ({ currentPassword, newPassword }: ChangePasswordValues) => {
      await changePassword({ currentPassword, newPassword });
      await confirm({
        title: 'Listo',
        message: 'Tu contraseña se actualizó correctamente.',
        confirmLabel: 'Entendido',
        cancelLabel: null,
      });
      router.back();
    },
    [confirm],
  );
  const submit = useFormSubmit(form, change, passwordChangeFailure);

  return (
    <FormFrame title="Cambiar contraseña">
      <ControlledInput control={form.control} name="currentPassword" {...CURRENT_PASSWORD_FIELD} />
      <ControlledInput
        control={form.control}
        name="newPassword"
        label="Nueva contraseña"
        placeholder="Mínimo 8 caracteres"
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <ControlledInput
        control={form.control}
        name="confirmPassword"
        label="Repetir nueva contraseña"
        placeholder="••••••••"
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <FormMessage message={submit.message} />
      <Button
        label="Actualizar contraseña"
        size="lg"
        loading={submit.submitting}
        onPress={submit.onSubmit}
      />
    </FormFrame>
  );
}
