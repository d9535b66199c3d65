import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forgotPassword } from '@/api/auth';
import { sendPasswordResetEmail } from '@/lib/email';
import { formRules } from '@/lib/formRules';
import { Button, ControlledInput, spacing, Text, useAppForm, useFormSubmit } from '@/ui';

import { EMAIL_FIELD } from './emailField';

/** Never tells whether the address has an account, nor whether anything failed on the way. */
async function requestReset(email: string): Promise<void> {
  try {
    const answer = await forgotPassword(email);
    if (answer?.resetToken) await sendPasswordResetEmail(email, answer.name, answer.resetToken);
  } catch {
    // Same answer in every case, see above.
  }
}

const noMessage = () => null;

export function ForgotPasswordForm() {
  const [sent, setSent] = useState(false);
  const form = useAppForm(formRules('forgotPassword'), { email: '' });
  const handler = useCallback(async ({ email }: { email: string }) => {
    await requestReset(email);
    setSent(true);
  }, []);
  const submit = useFormSubmit(form, handler, noMessage);

  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <Text variant="title" accessibilityRole="header">
          Recuperá tu acceso
        </Text>
        <Text tone="muted">Te enviamos un enlace para crear una contraseña nueva.</Text>
      </View>
      {sent ? (
        <View style={styles.heading} accessibilityLiveRegion="polite">
          <Text variant="heading" tone="accent">
            Revisá tu correo
          </Text>
          <Text tone="muted">
            Si hay una cuenta con ese correo, vas a recibir un enlace para restablecer la
            contraseña.
          </Text>
        </View>
      ) : (
        <View style={styles.form}>
          <ControlledInput
            control={form.control}
            name="email"
            {...EMAIL_FIELD}
            returnKeyType="send"
            onSubmitEditing={submit.onSubmit}
          />
          <Button label="Enviar enlace" loading={submit.submitting} onPress={submit.onSubmit} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[8] },
  heading: { gap: spacing[2] },
  form: { gap: spacing[4] },
});
