import { StyleSheet, View } from 'react-native';

import { PushedHeader } from '@/components/navigation/PushedHeader';
import { listLoad } from '@/lib/loadStatus';
import {
  Card,
  Ionicons,
  LoadState,
  palette,
  radius,
  Screen,
  spacing,
  Switch,
  Text,
  type IconName,
} from '@/ui';

import { usePreferenceSwitches, type PreferenceKey } from './preferenceSwitches';

const ROWS: { key: PreferenceKey; icon: IconName; title: string; description: string }[] = [
  {
    key: 'matchReminder',
    icon: 'time-outline',
    title: 'Recordatorio de partidos',
    description: 'Antes de que cierre el plazo para pronosticar.',
  },
  {
    key: 'matchResult',
    icon: 'checkmark-circle-outline',
    title: 'Resultados',
    description: 'Cuando se publique el marcador final.',
  },
  {
    key: 'weeklyDigest',
    icon: 'newspaper-outline',
    title: 'Resumen semanal',
    description: 'Tu rendimiento y movimientos del ranking.',
  },
  {
    key: 'mentions',
    icon: 'chatbubble-outline',
    title: 'Menciones',
    description: 'Cuando te mencionen en una quiniela.',
  },
];

/** The four families of notifications, each switched on or off at once on the server. */
export function NotificationSettings() {
  const { shown, query, change } = usePreferenceSwitches();
  const load = listLoad(query);

  let body;
  if (load.status !== 'ready') {
    body = (
      <LoadState
        state={load.status}
        failed="No pudimos cargar tus preferencias. Reintentá en un momento."
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
      />
    );
  } else {
    const switches = shown ?? load.data;
    body = (
      <Card style={styles.card}>
        {ROWS.map((row, index) => (
          <View key={row.key} style={[styles.row, index > 0 ? styles.divided : null]}>
            <View style={styles.tile}>
              <Ionicons name={row.icon} size={18} color={palette.accent} />
            </View>
            <View style={styles.texts}>
              <Text variant="label">{row.title}</Text>
              <Text variant="caption" tone="muted">
                {row.description}
              </Text>
            </View>
            <Switch
              label={row.title}
              value={switches[row.key]}
              onValueChange={(value) => change(row.key, value)}
            />
          </View>
        ))}
      </Card>
    );
  }

  return (
    <Screen
      title="Preferencias de notificación"
      glow
      header={<PushedHeader title="Notificaciones" />}
    >
      <View style={styles.column}>
        <Text tone="muted">Elegí sobre qué querés que te avisemos.</Text>
        {body}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[4] },
  card: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[3] },
  divided: { borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  tile: {
    width: spacing[9],
    height: spacing[9],
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentSoft,
  },
  texts: { flex: 1, gap: spacing[0.5] },
});
