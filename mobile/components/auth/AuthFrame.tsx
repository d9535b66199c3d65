import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  BackButton,
  Entrance,
  fontWeight,
  haptics,
  palette,
  radius,
  Screen,
  spacing,
  Text,
  textVariants,
  tint,
  webTouchTarget,
} from '@/ui';

import { useHomeHref } from '@/components/shell/homeHref';

/**
 * The frame of the login, registration and verification screens: the glow, the round back
 * button, and a scrolling area whose content is centred and fades in while rising.
 */
export function AuthFrame({
  title,
  children,
  entranceKey,
}: {
  /** The document title's screen part. */
  title: string;
  children: ReactNode;
  entranceKey?: string;
}) {
  const home = useHomeHref();
  return (
    <Screen title={title} glow header={<BackButton home={home} />}>
      <View style={styles.centred}>
        <Entrance key={entranceKey}>{children}</Entrance>
      </View>
    </Screen>
  );
}

/** The translucent panel that holds a form. */
export function AuthPanel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

/** A short pressable text in the accent colour: "Crear una", "¿Olvidaste tu contraseña?". */
export function TextLink({
  label,
  onPress,
  semibold = false,
  align,
  role = 'button',
}: {
  label: string;
  onPress: () => void;
  semibold?: boolean;
  /** Beside the edge instead of across the row. */
  align?: 'left' | 'right';
  role?: 'button' | 'link';
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={[webTouchTarget(textVariants.bodySm.lineHeight), align ? styles[align] : null]}
    >
      <Text variant="bodySm" tone="accent" style={semibold ? styles.semibold : null}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A centred line of a muted question and its answer link: "¿No tenés cuenta? Crear una". */
export function SwitchRow({
  question,
  action,
  onPress,
}: {
  question: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodySm" tone="muted">
        {question}
      </Text>
      <TextLink label={action} onPress={onPress} semibold />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', paddingVertical: spacing[6] },
  panel: {
    gap: spacing[4],
    padding: spacing[5],
    borderRadius: radius['2xl'],
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: tint.panel,
  },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  semibold: { fontWeight: fontWeight.semibold },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing[1],
  },
});
