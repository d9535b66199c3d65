import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { sendContactMessage } from '@/api/contact';
import { EMAIL_FIELD, NAME_FIELD } from '@/components/auth/emailField';
import { CONTACT_EMAIL, EMAILJS_CONFIGURED, sendContactEmail } from '@/lib/email';
import { Button, Input, Ionicons, palette, radius, spacing, Text, tint, useConfirm } from '@/ui';

import {
  CONTACT_LIMITS,
  CONTACT_SEND_FAILED,
  contactFailure,
  contactMailLink,
  trimContact,
  validateContact,
  type ContactErrors,
  type ContactValues,
} from './contactForm';
import { FormFrame } from './FormFrame';

/** Hands the message to the phone's mail app; without one, shows where to write instead. */
async function openMailApp(values: ContactValues, confirm: ReturnType<typeof useConfirm>) {
  const link = contactMailLink(values, CONTACT_EMAIL);
  if (await Linking.canOpenURL(link)) {
    await Linking.openURL(link);
    return;
  }
  await confirm({
    title: 'Sin app de correo',
    message: `No encontramos una app de correo. Escribinos directamente a ${CONTACT_EMAIL}.`,
    confirmLabel: 'Entendido',
    cancelLabel: null,
  });
}

function SentView({ email }: { email: string }) {
  return (
    <View style={styles.sent}>
      <View style={styles.check}>
        <Ionicons name="checkmark" size={32} color={palette.accent} />
      </View>
      <Text variant="heading">¡Mensaje enviado!</Text>
      <Text tone="secondary" style={styles.centred}>
        {`Gracias por escribirnos. Te respondemos a ${email} lo antes posible.`}
      </Text>
      <Button label="Volver" variant="secondary" fullWidth={false} onPress={() => router.back()} />
    </View>
  );
}

/**
 * A message to the people who run the game, delivered by the server; where the server cannot, by
 * the e-mail service or the phone's mail app.
 */
export function ContactForm() {
  const confirm = useConfirm();
  const [values, setValues] = useState<ContactValues>({ name: '', email: '', message: '' });
  const [errors, setErrors] = useState<ContactErrors>({});
  const [sending, setSending] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const running = useRef(false);

  const set = (field: keyof ContactValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  const send = async () => {
    if (running.current) return;
    const found = validateContact(values);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    running.current = true;
    setErrors({});
    setSending(true);
    const trimmed = trimContact(values);
    try {
      try {
        await sendContactMessage(trimmed);
        setSentTo(trimmed.email);
        return;
      } catch (error) {
        const failure = contactFailure(error);
        if ('message' in failure) {
          setErrors({ general: failure.message });
          return;
        }
      }
      if (EMAILJS_CONFIGURED) {
        await sendContactEmail(trimmed.name, trimmed.email, trimmed.message);
        setSentTo(trimmed.email);
      } else {
        await openMailApp(values, confirm);
      }
    } catch {
      setErrors({ general: CONTACT_SEND_FAILED });
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  if (sentTo !== null) {
    return (
      <FormFrame title="Contacto">
        <SentView email={sentTo} />
      </FormFrame>
    );
  }

  return (
    <FormFrame title="Contacto">
      <View style={styles.intro}>
        <Text variant="heading">¿En qué te ayudamos?</Text>
        <Text tone="secondary">
          Contanos tu duda, sugerencia o reporte y te respondemos al correo que nos dejes.
        </Text>
      </View>
      {errors.general ? (
        <View style={styles.banner} accessibilityRole="alert">
          <Text variant="bodySm" tone="danger">
            {errors.general}
          </Text>
        </View>
      ) : null}
      <Input
        {...NAME_FIELD}
        maxLength={CONTACT_LIMITS.name}
        value={values.name}
        onChangeText={set('name')}
        error={errors.name}
      />
      <Input
        {...EMAIL_FIELD}
        value={values.email}
        onChangeText={set('email')}
        error={errors.email}
      />
      <View style={styles.message}>
        <Input
          label="Mensaje"
          placeholder="¿En qué te podemos ayudar?"
          multiline
          maxLength={CONTACT_LIMITS.messageMax}
          value={values.message}
          onChangeText={set('message')}
          error={errors.message}
        />
        <Text variant="caption" tone="muted" style={styles.counter}>
          {`${values.message.trim().length}/${CONTACT_LIMITS.messageMax}`}
        </Text>
      </View>
      <Button
        label="Enviar mensaje"
        size="lg"
        loading={sending}
        icon={<Ionicons name="send" size={18} color={palette.ink} />}
        onPress={() => void send()}
      />
      <Text variant="caption" tone="muted" style={styles.centred}>
        {`O escribinos directamente a ${CONTACT_EMAIL}`}
      </Text>
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing[2] },
  banner: {
    borderWidth: 1,
    borderColor: palette.danger,
    backgroundColor: tint.danger,
    borderRadius: radius.lg,
    padding: spacing[3],
  },
  message: { gap: spacing[1] },
  counter: { textAlign: 'right' },
  centred: { textAlign: 'center' },
  sent: { alignItems: 'center', gap: spacing[4], paddingTop: spacing[10] },
  check: {
    width: spacing[16],
    height: spacing[16],
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentSoft,
  },
});
