import type { Notification } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { timeAgo } from '@/lib/dates';
import { haptics, inboxTone, Ionicons, palette, radius, spacing, Text } from '@/ui';

import { kindLook } from './notificationKinds';

export type NotificationRowProps = {
  notification: Notification;
  onPress: (notification: Notification) => void;
};

export function NotificationRow({ notification, onPress }: NotificationRowProps) {
  const look = kindLook(notification.kind);
  const unread = !notification.isRead;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `${notification.title}, sin leer` : notification.title}
      accessibilityHint={notification.body}
      onPress={() => {
        haptics.light();
        onPress(notification);
      }}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.unread : styles.read,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: look.fill }]} testID="notification-icon">
        <Ionicons name={look.icon} size={18} color={look.colour} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text variant="label" numberOfLines={1} style={styles.title}>
            {notification.title}
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Text variant="caption" tone="secondary" numberOfLines={2}>
          {notification.body}
        </Text>
        <Text variant="caption" tone="muted">
          {timeAgo(notification.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  unread: { borderColor: inboxTone.unreadEdge, backgroundColor: palette.accentSoft },
  read: { borderColor: palette.borderSubtle, backgroundColor: palette.surface },
  pressed: { opacity: 0.7 },
  circle: {
    width: spacing[9],
    height: spacing[9],
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing[0.5] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  title: { flexShrink: 1 },
  dot: {
    width: spacing[2],
    height: spacing[2],
    borderRadius: radius.full,
    backgroundColor: palette.accent,
  },
});
