import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { RoutePressable } from '@/components/navigation/RoutePressable';
import { Card, Ionicons, palette, spacing, Text, type IconName } from '@/ui';

const LINKS: { label: string; icon: IconName; href: Href }[] = [
  { label: 'Reglas y puntajes', icon: 'ribbon-outline', href: '/legal/rules' },
  { label: 'Privacidad', icon: 'shield-checkmark-outline', href: '/legal/privacy' },
  { label: 'Términos y condiciones', icon: 'document-text-outline', href: '/legal/terms' },
  { label: 'Contacto', icon: 'mail-outline', href: '/contact' },
];

/** The "Información" card: the rules, the legal texts and the contact form. */
export function InfoLinks() {
  return (
    <Card style={styles.card}>
      {LINKS.map((link, index) => (
        <RoutePressable
          key={link.label}
          label={link.label}
          href={link.href}
          style={[styles.row, index > 0 ? styles.divided : null]}
        >
          <Ionicons name={link.icon} size={18} color={palette.contentSecondary} />
          <Text variant="label" style={styles.grow}>
            {link.label}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={palette.contentMuted} />
        </RoutePressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: spacing[14],
  },
  divided: { borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  grow: { flex: 1 },
});
