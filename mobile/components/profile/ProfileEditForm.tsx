import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { updateProfile } from '@/api/auth';
import { EMAIL_FIELD, NAME_FIELD } from '@/components/auth/emailField';
import { formRules } from '@/lib/formRules';
import type { ProfileEditValues } from '@/lib/formSchemas';
import { useSession } from '@/lib/session';
import { Button, ControlledInput, FormMessage, useAppForm, useFormSubmit } from '@/ui';

import { FormFrame } from './FormFrame';
import { profileSaveFailure } from './profileForms';

/** The name and address of the account; back to the profile once the session shows them. */
export function ProfileEditForm() {
  const { user, refresh } = useSession();
  const form = useAppForm(formRules('profileEdit'), {
    name: user?.name ?? '',
    email: user?.email ?? '',
  });

  const { reset } = form;
  useEffect(() => {
    reset({ name: user?.name ?? '', email: user?.email ?? '' });
  }, [reset, user?.name, user?.email]);

  const save = useCallback(
    async ({ name, email }: ProfileEditValues) => {
      await updateProfile({ name, email });
      await refresh();
      router.back();
    },
    [refresh],
  );
  const submit = useFormSubmit(form, save, profileSaveFailure);

  return (
    <FormFrame title="Editar perfil">
      <ControlledInput control={form.control} name="name" {...NAME_FIELD} maxLength={80} />
      <ControlledInput control={form.control} name="email" {...EMAIL_FIELD} />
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
