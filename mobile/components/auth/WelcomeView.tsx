import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Entrance, fontWeight, palette, spacing, Text, tracking } from '@/ui';

import { BrandMark } from '@/components/brand/BrandMark';
import { HeroShowcase } from '@/components/brand/HeroShowcase';

/** When each block of the welcome screen appears, the first time it is shown. */
export const WELCOME_ENTRANCE = {
  brand: { delay: 0, duration: 500, rise: false },
  showcase: { delay: 120, duration: 600, rise: true },
  pitch: { delay: 280, duration: 600, rise: true },
  actions: { delay: 440, duration: 600, rise: true },
} as const;

export type WelcomeViewProps = {
  onRegister: () => void;
  onLogin: () => void;
  /** What an invite link opened: shown in the showcase's place, above the pitch. */
  invitation?: ReactNode;
};

export function WelcomeView({ onRegister, onLogin, invitation }: WelcomeViewProps) {
  return (
    // Scrolls only where the phone is too short for the three blocks.
    <ScrollView
      contentContainerStyle={styles.blocks}
      showsVerticalScrollIndicator={false}
      bounces={false}
    >
      <Entrance {...WELCOME_ENTRANCE.brand} testID="welcome-brand">
        <View style={styles.start}>
          <BrandMark size="sm" row />
        </View>
      </Entrance>

      <View style={styles.middle}>
        <Entrance {...WELCOME_ENTRANCE.showcase} testID="welcome-showcase">
          {invitation ?? <HeroShowcase />}
        </Entrance>
        <Entrance {...WELCOME_ENTRANCE.pitch} style={styles.pitch} testID="welcome-pitch">
          <Text variant="caption" tone="accent" style={styles.kicker}>
            Quinielas deportivas
          </Text>
          <Text style={styles.headline} accessibilityRole="header">
            Demostrá que{'\n'}la <Text style={[styles.headline, styles.accent]}>tenés clara.</Text>
          </Text>
          <Text tone="secondary">
            Predecí marcadores, sumá puntos y ganales a tus amigos. Hoy, el Mundial 2026 — mañana,
            todos tus torneos.
          </Text>
        </Entrance>
      </View>

      <Entrance {...WELCOME_ENTRANCE.actions} style={styles.actions} testID="welcome-actions">
        <Button label="Crear cuenta" size="lg" onPress={onRegister} />
        <Button label="Ya tengo cuenta" variant="secondary" size="lg" onPress={onLogin} />
        <Text variant="caption" tone="muted" style={styles.centre}>
          Al continuar aceptás los Términos y la Política de Privacidad.
        </Text>
      </Entrance>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blocks: {
    flexGrow: 1,
    justifyContent: 'space-between',
    gap: spacing[6],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
  },
  start: { alignItems: 'flex-start' },
  middle: { gap: spacing[6] },
  pitch: { gap: spacing[3] },
  kicker: { fontWeight: fontWeight.bold, textTransform: 'uppercase', letterSpacing: 2 },
  headline: {
    fontSize: 38,
    lineHeight: 42,
    fontWeight: fontWeight.extrabold,
    letterSpacing: tracking.tight,
    color: palette.content,
  },
  accent: { color: palette.accent },
  actions: { gap: spacing[3] },
  centre: { textAlign: 'center' },
});
