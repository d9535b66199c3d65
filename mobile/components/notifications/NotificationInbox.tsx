import { useQuery } from '@tanstack/react-query';
import type { Notification } from 'contract';
import { router } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { notificationQueries } from '@/api/notifications';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { listLoad } from '@/lib/loadStatus';
import {
  fontWeight,
  haptics,
  Ionicons,
  LoadState,
  MIN_TOUCH,
  palette,
  radius,
  Screen,
  Skeleton,
  spacing,
  Text,
  textVariants,
  webTouchTarget,
} from '@/ui';

import { useInboxActions } from './inboxActions';
import { NotificationRow } from './NotificationRow';

const LOAD_FAILED = 'No pudimos cargar tus notificaciones. Reintentá en un momento.';

function SettingsButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Preferencias de notificación"
      hitSlop={8}
      onPress={() => {
        haptics.light();
        router.push('/notification-settings');
      }}
      style={({ pressed }) => [styles.round, pressed ? styles.roundPressed : null]}
    >
      <Ionicons name="settings-outline" size={20} color={palette.content} />
    </Pressable>
  );
}

function UnreadRow({ count, onMarkAll }: { count: number; onMarkAll: () => void }) {
  return (
    <View style={styles.unreadRow}>
      <Text variant="caption" tone="muted">
        {`${count} sin leer`}
      </Text>
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => {
          haptics.light();
          onMarkAll();
        }}
        style={webTouchTarget(textVariants.bodySm.lineHeight)}
      >
        <Text variant="bodySm" tone="accent" style={styles.markAll}>
          Marcar todas leídas
        </Text>
      </Pressable>
    </View>
  );
}

function LoadingRows() {
  return (
    <View style={styles.list}>
      {[0, 1, 2].map((key) => (
        <Skeleton key={key} height={84} style={styles.skeleton} />
      ))}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The signed-in user's notifications, newest first as the server orders them. */
export function NotificationInbox() {
  const list = useQuery(notificationQueries.list());
  const { open, markAll } = useInboxActions();
  const unread = list.data?.filter((n) => !n.isRead).length ?? 0;

  const header = (
    <View>
      <PushedHeader title="Notificaciones" action={<SettingsButton />} />
      {unread > 0 ? <UnreadRow count={unread} onMarkAll={markAll} /> : null}
    </View>
  );

  const load = listLoad(list);
  const body =
    load.status !== 'ready' ? (
      <LoadState
        state={load.status}
        placeholder={<LoadingRows />}
        failed={LOAD_FAILED}
        onRetry={() => void list.refetch()}
        retrying={list.isFetching}
      />
    ) : (
      <FlatList<Notification>
        data={load.data}
        keyExtractor={(n) => n.id}
        renderItem={({ item }) => <NotificationRow notification={item} onPress={open} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          <LoadState
            state="empty"
            icon="notifications-off-outline"
            title="Sin notificaciones"
            message="Acá vas a ver recordatorios de cierre, resultados y novedades de tus quinielas."
            style={styles.empty}
          />
        }
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        refreshControl={
          <RefreshControl
            refreshing={list.isRefetching}
            onRefresh={() => void list.refetch()}
            tintColor={palette.accent}
            colors={[palette.accent]}
            progressBackgroundColor={palette.elevated}
          />
        }
      />
    );

  return (
    <Screen title="Notificaciones" glow scroll={false} edges={['top']} header={header}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  round: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing[2],
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  roundPressed: { backgroundColor: palette.elevated },
  unreadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing[2],
  },
  markAll: { fontWeight: fontWeight.semibold },
  list: { paddingTop: spacing[2], paddingBottom: spacing[30] },
  gap: { height: spacing[2] },
  skeleton: { marginBottom: spacing[2] },
  empty: { paddingTop: spacing[16], paddingHorizontal: spacing[4] },
});
