import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { formRules } from '@/lib/formRules';
import type { LoginValues } from '@/lib/formSchemas';
import { setPendingVerification } from '@/lib/pendingVerification';
import { useSession } from '@/lib/session';
import {
  Button,
  ControlledInput,
  Floating,
  FormMessage,
  Ionicons,
  palette,
  spacing,
  Text,
  useAppForm,
  useFormSubmit,
} from '@/ui';

import { BrandMark } from '@/components/brand/BrandMark';
import { AuthPanel, SwitchRow, TextLink } from './AuthFrame';
import { isUnverifiedSignIn, loginFailureMessage, SIGN_IN_BRAKED } from './authMessages';
import { requestVerificationEmail } from './requestVerificationEmail';
import { EMAIL_FIELD } from './emailField';

/** The unverified address goes to the waiting screen, with a fresh e-mail on its way. */
function openVerification(email: string, password: string) {
  setPendingVerification(email, password);
  router.push({ pathname: '/verify-email', params: { email } });
  requestVerificationEmail(email).catch(() => undefined);
}

export function LoginForm() {
  const { signIn } = useSession();
  const form = useAppForm(formRules('login'), { email: '', password: '' });

  const handler = useCallback(
    async ({ email, password }: LoginValues) => {
      try {
        await signIn(email, password);
      } catch (error) {
        if (!isUnverifiedSignIn(error)) throw error;
        openVerification(email, password);
      }
    },
    [signIn],
  );
  const submit = useFormSubmit(form, handler, loginFailureMessage);

  return (
    <View style={styles.column}>
      <Floating style={styles.brand}>
        <BrandMark size="lg" />
      </Floating>
      <View style={styles.heading}>
        <Text variant="title" accessibilityRole="header" style={styles.centre}>
          Bienvenido de vuelta
        </Text>
        <Text tone="muted" style={styles.centre}>
          Entrá para seguir tus quinielas.
        </Text>
      </View>
      <AuthPanel>
        <ControlledInput
          control={form.control}
          name="email"
          {...EMAIL_FIELD}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.setFocus('password')}
          leftIcon={<Ionicons name="mail-outline" size={18} color={palette.contentMuted} />}
        />
        <ControlledInput
          control={form.control}
          name="password"
          label="Contraseña"
          placeholder="Tu contraseña"
          secure
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit.onSubmit}
          leftIcon={<Ionicons name="lock-closed-outline" size={18} color={palette.contentMuted} />}
        />
        <TextLink
          label="¿Olvidaste tu contraseña?"
          role="link"
          align="right"
          onPress={() => router.push('/forgot-password')}
        />
        <FormMessage message={submit.message} />
        {submit.message === SIGN_IN_BRAKED ? (
          <TextLink
            label="Restablecé tu contraseña"
            role="link"
            align="left"
            semibold
            onPress={() => router.push('/forgot-password')}
          />
        ) : null}
        <Button
          label="Iniciar sesión"
          size="lg"
          loading={submit.submitting}
          onPress={submit.onSubmit}
        />
      </AuthPanel>
      <SwitchRow
        question="¿No tenés cuenta?"
        action="Crear una"
        onPress={() => router.push('/register')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[6] },
  brand: { alignSelf: 'center' },
  heading: { gap: spacing[2] },
  centre: { textAlign: 'center' },
});
