import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { register } from '@/api/auth';
import { sendVerificationEmail } from '@/lib/email';
import { formRules } from '@/lib/formRules';
import type { RegisterValues } from '@/lib/formSchemas';
import { setPendingVerification } from '@/lib/pendingVerification';
import {
  Button,
  ControlledInput,
  FormMessage,
  Ionicons,
  palette,
  spacing,
  Text,
  useAppForm,
  useFormSubmit,
} from '@/ui';

import { AuthPanel, SwitchRow } from './AuthFrame';
import { registerFailureMessage } from './authMessages';
import { EMAIL_FIELD, NAME_FIELD } from './emailField';

const icon = (name: 'person-outline' | 'mail-outline' | 'lock-closed-outline') => (
  <Ionicons name={name} size={18} color={palette.contentMuted} />
);

async function createAccount({ name, email, password }: RegisterValues) {
  const answer = await register({ name, email, password });
  setPendingVerification(email, password);
  if (answer?.verificationToken) {
    // The account exists either way; "Reenviar enlace" recovers a lost e-mail.
    await sendVerificationEmail(email, name, answer.verificationToken).catch(() => undefined);
  }
  // In place of this screen. The verification page sits outside the signed-out group (the
  // e-mail links open it signed in too), so a plain replace would drop the group under it.
  router.dismiss();
  router.push({ pathname: '/verify-email', params: { email } });
}

export function RegisterForm() {
  const form = useAppForm(formRules('register'), {
    name: '',
    email: '',
    password: '',
    confirm: '',
  });
  const submit = useFormSubmit(form, createAccount, registerFailureMessage);
  const next = useCallback((field: keyof RegisterValues) => () => form.setFocus(field), [form]);

  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <Text variant="title" accessibilityRole="header" style={styles.centre}>
          Creá tu cuenta
        </Text>
        <Text tone="muted" style={styles.centre}>
          Sumate y competí en las quinielas del Mundial.
        </Text>
      </View>
      <AuthPanel>
        <ControlledInput
          control={form.control}
          name="name"
          {...NAME_FIELD}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={next('email')}
          leftIcon={icon('person-outline')}
        />
        <ControlledInput
          control={form.control}
          name="email"
          {...EMAIL_FIELD}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={next('password')}
          leftIcon={icon('mail-outline')}
        />
        <ControlledInput
          control={form.control}
          name="password"
          label="Contraseña"
          placeholder="Mínimo 8 caracteres"
          secure
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={next('confirm')}
          leftIcon={icon('lock-closed-outline')}
        />
        <ControlledInput
          control={form.control}
          name="confirm"
          label="Repetir contraseña"
          placeholder="Repetí la contraseña"
          secure
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={submit.onSubmit}
          leftIcon={icon('lock-closed-outline')}
        />
        <FormMessage message={submit.message} />
        <Button
          label="Crear cuenta"
          size="lg"
          loading={submit.submitting}
          onPress={submit.onSubmit}
        />
      </AuthPanel>
      <SwitchRow
        question="¿Ya tenés cuenta?"
        action="Iniciar sesión"
        onPress={() => router.push('/login')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[6] },
  heading: { gap: spacing[2] },
  centre: { textAlign: 'center' },
});
