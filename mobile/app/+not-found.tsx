import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useHomeHref } from '@/components/shell/homeHref';
import { Button, Screen, spacing, Text } from '@/ui';

/** Any path the app does not know, signed in or out. */
export default function NotFoundScreen() {
  const home = useHomeHref();
  return (
    <Screen title="Página no encontrada" glow scroll={false}>
      <View style={styles.centred}>
        <Text variant="title" accessibilityRole="header" style={styles.centre}>
          No encontramos esta página
        </Text>
        <Text tone="muted" style={styles.centre}>
          El enlace puede estar mal escrito o la página ya no existe.
        </Text>
        <Button label="Ir al inicio" size="lg" onPress={() => router.replace(home)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', gap: spacing[6] },
  centre: { textAlign: 'center' },
});
