import { StyleSheet } from 'react-native';

import { Card, spacing, Text } from '@/ui';

/** Stands where the pool's predictions for the match will be revealed. */
export function RevealPlaceholder() {
  return (
    <Card tone="elevated" style={styles.card}>
      <Text variant="subheading">Pronósticos de tu quiniela</Text>
      <Text variant="bodySm" tone="muted">
        Los pronósticos de los demás se revelan cuando el partido cierra.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing[1] } });
