import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PendingVerification } from '@/lib/pendingVerification';
import {
  Button,
  Floating,
  fontWeight,
  Ionicons,
  palette,
  spacing,
  Text,
  tint,
  type IconName,
} from '@/ui';

import { AuthPanel } from './AuthFrame';
import { LinkDoneButton } from './LinkDoneButton';
import type { Resend, VerificationStatus } from './verification';

const STEP = spacing[1];

type BadgeLook = { colour: string; halo: string; icon?: IconName; floating?: boolean };

const badges: Record<VerificationStatus, BadgeLook> = {
  confirming: { colour: palette.accent, halo: palette.accentSoft },
  confirmed: {
    colour: palette.accent,
    halo: palette.accentSoft,
    icon: 'checkmark-circle-outline',
    floating: true,
  },
  invalid: { colour: palette.danger, halo: tint.danger, icon: 'alert-circle-outline' },
  idle: {
    colour: palette.accent,
    halo: palette.accentSoft,
    icon: 'mail-unread-outline',
    floating: true,
  },
};

function StatusBadge({ status }: { status: VerificationStatus }) {
  const look = badges[status];
  const badge = (
    <View style={[styles.halo, { backgroundColor: look.halo }]}>
      <View style={styles.core}>
        {look.icon ? (
          <Ionicons name={look.icon} size={32} color={look.colour} />
        ) : (
          // The title beside it says what is under way.
          <ActivityIndicator color={look.colour} aria-hidden />
        )}
      </View>
    </View>
  );
  return look.floating ? <Floating>{badge}</Floating> : badge;
}

function ResendBlock({ resend }: { resend: Resend }) {
  if (resend.resent) {
    return (
      <View style={styles.row}>
        <Ionicons name="checkmark-circle" size={18} color={palette.accent} />
        <Text variant="label" tone="accent">
          Enlace reenviado
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.resend}>
      <Button
        label="Reenviar enlace"
        variant="secondary"
        loading={resend.resending}
        onPress={resend.resend}
      />
      {resend.failed ? (
        <Text variant="bodySm" tone="danger" style={styles.centre} accessibilityRole="alert">
          No pudimos reenviar el correo. Intentá de nuevo.
        </Text>
      ) : null}
    </View>
  );
}

function WaitingText({ email, waiting }: { email: string | null; waiting: boolean }) {
  return (
    <>
      Te enviamos un enlace de verificación
      {email !== null ? (
        <>
          {' a '}
          <Text tone="secondary" style={styles.semibold}>
            {email}
          </Text>
        </>
      ) : null}
      {'. '}
      {waiting
        ? 'Abrilo y volvé a la app: entrarás automáticamente.'
        : 'Abrilo para activar tu cuenta.'}
    </>
  );
}

export type VerifyEmailViewProps = {
  status: VerificationStatus;
  /** Opened from a link while signed in: the result leads back to the app. */
  signedIn?: boolean;
  email: string | null;
  pending: PendingVerification | null;
  resend: Resend;
};

/** The content of the verification screen for its current status. */
export function VerifyEmailView({
  status,
  signedIn = false,
  email,
  pending,
  resend,
}: VerifyEmailViewProps) {
  return (
    <View style={styles.column}>
      <StatusBadge status={status} />
      {status === 'confirming' ? (
        <Heading title="Confirmando tu correo…" text="Esto toma solo un momento." />
      ) : null}
      {status === 'confirmed' ? (
        <>
          <Heading
            title="¡Correo verificado!"
            tone="accent"
            text="Ya podés iniciar sesión y empezar a competir."
          />
          <AuthPanel>
            <LinkDoneButton signedIn={signedIn} />
          </AuthPanel>
        </>
      ) : null}
      {status === 'invalid' ? (
        <>
          <Heading
            title="Enlace inválido"
            tone="danger"
            text="Este enlace de verificación venció o ya fue usado."
          />
          {email !== null ? (
            <AuthPanel>
              <ResendBlock resend={resend} />
            </AuthPanel>
          ) : null}
        </>
      ) : null}
      {status === 'idle' ? (
        <>
          <Heading
            title="Revisá tu correo"
            text={<WaitingText email={email} waiting={pending !== null} />}
          />
          <AuthPanel>
            {pending !== null ? (
              <View style={[styles.row, styles.divided]}>
                <ActivityIndicator size="small" color={palette.accent} aria-hidden />
                <Text variant="label" tone="muted">
                  Esperando la verificación…
                </Text>
              </View>
            ) : null}
            {email !== null ? <ResendBlock resend={resend} /> : null}
            <Text variant="caption" tone="muted" style={styles.centre}>
              ¿No lo encontrás? Revisá la carpeta de spam.
            </Text>
          </AuthPanel>
        </>
      ) : null}
    </View>
  );
}

function Heading({
  title,
  tone = 'default',
  text,
}: {
  title: string;
  tone?: 'default' | 'accent' | 'danger';
  text: ReactNode;
}) {
  return (
    <View style={styles.heading}>
      <Text variant="title" tone={tone} accessibilityRole="header" style={styles.centre}>
        {title}
      </Text>
      <Text tone="muted" style={styles.centre}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[6], alignItems: 'stretch' },
  halo: {
    alignSelf: 'center',
    width: 24 * STEP,
    height: 24 * STEP,
    borderRadius: 12 * STEP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  core: {
    width: 16 * STEP,
    height: 16 * STEP,
    borderRadius: 8 * STEP,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { gap: spacing[2], alignItems: 'center' },
  centre: { textAlign: 'center' },
  semibold: { fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  divided: {
    paddingBottom: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: palette.borderSubtle,
  },
  resend: { gap: spacing[2] },
});
