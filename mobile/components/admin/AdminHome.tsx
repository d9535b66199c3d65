import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GradientCard } from '@/components/cards/GradientCard';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { RoutePressable } from '@/components/navigation/RoutePressable';
import {
  Badge,
  Entrance,
  Ionicons,
  palette,
  radius,
  Screen,
  spacing,
  Text,
  type IconName,
} from '@/ui';

const ENTRANCE = { duration: 450 } as const;

const TONES = {
  accent: { color: palette.accent, tile: palette.accentSoft },
  gold: { color: palette.gold, tile: palette.goldSoft },
} as const;

const ENTRIES: {
  label: string;
  description: string;
  icon: IconName;
  href: Href;
  tone: keyof typeof TONES;
}[] = [
  {
    label: 'Partidos',
    description: 'Cargar resultados, asignar equipos y resolver el bracket.',
    icon: 'football',
    href: '/admin/matches',
    tone: 'accent',
  },
  {
    label: 'Equipos',
    description: 'Crear, editar y eliminar selecciones.',
    icon: 'flag',
    href: '/admin/teams',
    tone: 'gold',
  },
];

/** The back-office's entry: what an administrator can maintain, one card each. */
export function AdminHome() {
  return (
    <Screen title="Back-office" glow header={<PushedHeader title="Back-office" />}>
      <View style={styles.blocks}>
        <Entrance {...ENTRANCE}>
          <GradientCard tint="accent" style={styles.hero}>
            <Badge label="Administrador" tone="gold" />
            <Text variant="heading" accessibilityRole="header" aria-level={2}>
              Gestión del torneo
            </Text>
            <Text variant="bodySm" tone="secondary">
              Administrá los datos del Mundial 2026: resultados, equipos y bracket.
            </Text>
          </GradientCard>
        </Entrance>
        {ENTRIES.map((entry, index) => {
          const tone = TONES[entry.tone];
          return (
            <Entrance key={entry.label} {...ENTRANCE} delay={80 + 80 * index}>
              <RoutePressable label={entry.label} href={entry.href} style={styles.entry}>
                <View style={[styles.tile, { backgroundColor: tone.tile }]}>
                  <Ionicons name={entry.icon} size={22} color={tone.color} />
                </View>
                <View style={styles.grow}>
                  <Text variant="subheading">{entry.label}</Text>
                  <Text variant="caption" tone="muted">
                    {entry.description}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={palette.contentMuted} />
              </RoutePressable>
            </Entrance>
          );
        })}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing[3], paddingTop: spacing[2] },
  hero: { gap: spacing[2], marginBottom: spacing[2] },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[4],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.surface,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: spacing[0.5] },
});
