import { StyleSheet, View } from 'react-native';

import { RoutePressable } from '@/components/navigation/RoutePressable';
import { Avatar, Badge, fontWeight, Ionicons, palette, radius, spacing, Text } from '@/ui';

import { unreadBubble } from './home';

export type DashboardHeaderProps = {
  greeting: string;
  name: string;
  isAdmin: boolean;
  unread: number | undefined;
};

export function DashboardHeader({ greeting, name, isAdmin, unread }: DashboardHeaderProps) {
  const bubble = unreadBubble(unread);
  return (
    <View style={styles.row}>
      <View style={styles.hello}>
        <Text tone="muted">Hola,</Text>
        <Text variant="title" accessibilityRole="header" numberOfLines={1}>
          {`${greeting} 👋`}
        </Text>
      </View>
      <View style={styles.actions}>
        {isAdmin ? (
          <RoutePressable label="Back-office" href="/admin" style={styles.shortcut}>
            <Badge label="Admin" tone="gold" />
          </RoutePressable>
        ) : null}
        <RoutePressable label="Notificaciones" href="/notifications" style={styles.shortcut}>
          <View style={styles.bell}>
            <Ionicons name="notifications-outline" size={20} color={palette.content} />
            {bubble ? (
              <View style={styles.bubble}>
                <Text variant="caption" tone="inverse" style={styles.bubbleText}>
                  {bubble}
                </Text>
              </View>
            ) : null}
          </View>
        </RoutePressable>
        <RoutePressable label="Abrir perfil" href="/profile" style={styles.shortcut}>
          <Avatar name={name} />
        </RoutePressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hello: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  shortcut: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bell: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  bubble: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  bubbleText: { fontSize: 10, lineHeight: 12, fontWeight: fontWeight.bold },
});
