import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword } from '@/api/auth';
import { formRules } from '@/lib/formRules';
import {
  Button,
  ControlledInput,
  FormMessage,
  spacing,
  Text,
  useAppForm,
  useFormSubmit,
} from '@/ui';

import { resetFailureMessage } from './authMessages';
import { LinkDoneButton } from './LinkDoneButton';

function Heading({
  title,
  text,
  accent = false,
}: {
  title: string;
  text: string;
  accent?: boolean;
}) {
  return (
    <View style={styles.heading}>
      <Text variant="title" tone={accent ? 'accent' : 'default'} accessibilityRole="header">
        {title}
      </Text>
      <Text tone="muted">{text}</Text>
    </View>
  );
}

/** The link carried no token the server could accept: offer a new one. */
export function ResetLinkInvalid() {
  return (
    <View style={styles.column}>
      <Heading
        title="Enlace no válido"
        text="El enlace para restablecer tu contraseña es inválido o ya expiró. Solicitá uno nuevo para continuar."
      />
      <Button
        label="Solicitar nuevo enlace"
        size="lg"
        onPress={() => router.replace('/forgot-password', { withAnchor: true })}
      />
    </View>
  );
}

function ResetDone({ signedIn }: { signedIn: boolean }) {
  return (
    <View style={styles.column}>
      <Heading
        title="Contraseña actualizada"
        text="Ya podés iniciar sesión con tu nueva contraseña."
        accent
      />
      <LinkDoneButton signedIn={signedIn} />
    </View>
  );
}

/**
 * Sets a new password with the link's token, then leads to the login screen, or back to the app
 * when the link was opened signed in.
 */
export function ResetPasswordForm({
  token,
  signedIn = false,
}: {
  token: string;
  signedIn?: boolean;
}) {
  const [done, setDone] = useState(false);
  const form = useAppForm(formRules('resetPassword'), { newPassword: '', confirmPassword: '' });
  const handler = useCallback(
    async ({ newPassword }: { newPassword: string }) => {
      await resetPassword(token, newPassword);
      setDone(true);
    },
    [token],
  );
  const submit = useFormSubmit(form, handler, resetFailureMessage);

  if (done) return <ResetDone signedIn={signedIn} />;

  return (
    <View style={styles.column}>
      <Heading
        title="Creá tu nueva contraseña"
        text="Elegí una contraseña segura. La vas a usar la próxima vez que entres."
      />
      <View style={styles.form}>
        <ControlledInput
          control={form.control}
          name="newPassword"
          label="Nueva contraseña"
          placeholder="Mínimo 8 caracteres"
          secure
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.setFocus('confirmPassword')}
        />
        <ControlledInput
          control={form.control}
          name="confirmPassword"
          label="Repetir contraseña"
          placeholder="••••••••"
          secure
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={submit.onSubmit}
        />
        <FormMessage message={submit.message} />
        <Button
          label="Restablecer contraseña"
          size="lg"
          loading={submit.submitting}
          onPress={submit.onSubmit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[8] },
  heading: { gap: spacing[2] },
  form: { gap: spacing[4] },
});
