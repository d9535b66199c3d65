import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { updateProfile } from '@/api/auth';
import { EMAIL_FIELD, NAME_FIELD } from '@/components/auth/emailField';
import { sameAddress } from '@/lib/addresses';
import { formRules } from '@/lib/formRules';
import type { ProfileEditValues } from '@/lib/formSchemas';
import { useSession } from '@/lib/session';
import { Button, ControlledInput, FormMessage, useAppForm, useFormSubmit } from '@/ui';

import { FormFrame } from './FormFrame';
import { CURRENT_PASSWORD_FIELD, currentPasswordRefusal, profileSaveFailure } from './profileForms';

const valuesOf = (name: string, email: string): ProfileEditValues => ({
  name,
  email,
  currentPassword: '',
  accountEmail: email,
});

/**
 * The name and address of the account; back to the profile once the session shows them. Moving to
 * another address takes the current password too.
 */
export function ProfileEditForm() {
  const { user, refresh } = useSession();
  const name = user?.name ?? '';
  const email = user?.email ?? '';
  const form = useAppForm(formRules('profileEdit'), valuesOf(name, email));

  const { reset, setError } = form;
  useEffect(() => {
    reset(valuesOf(name, email));
  }, [reset, name, email]);

  const moving = !sameAddress(form.watch('email'), email);

  const save = useCallback(
    async (values: ProfileEditValues) => {
      const { currentPassword, accountEmail, ...record } = values;
      const needsPassword = !sameAddress(record.email, accountEmail);
      try {
        await updateProfile({ ...record, ...(needsPassword && { currentPassword }) });
      } catch (error) {
        const refusal = currentPasswordRefusal(error);
        if (refusal === null) throw error;
        setError('currentPassword', { message: refusal }, { shouldFocus: true });
        return;
      }
      await refresh();
      router.back();
    },
    [refresh, setError],
  );
  const submit = useFormSubmit(form, save, profileSaveFailure);

  return (
    <FormFrame title="Editar perfil">
      <ControlledInput control={form.control} name="name" {...NAME_FIELD} maxLength={80} />
      <ControlledInput control={form.control} name="email" {...EMAIL_FIELD} />
      {moving ? (
        <ControlledInput
          control={form.control}
          name="currentPassword"
          {...CURRENT_PASSWORD_FIELD}
          returnKeyType="done"
          onSubmitEditing={submit.onSubmit}
        />
      ) : null}
      <FormMessage message={submit.message} />
      <Button
        label="Guardar cambios"
        size="lg"
        loading={submit.submitting}
        onPress={submit.onSubmit}
      />
    </FormFrame>
  );
}
