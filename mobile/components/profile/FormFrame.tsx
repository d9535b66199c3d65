import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Screen, spacing } from '@/ui';

/** A pushed screen that holds a form: the header row, then a column kept clear of the keyboard. */
export function FormFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Screen title={title} glow header={<PushedHeader title={title} />}>
        <View style={styles.column}>{children}</View>
      </Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: spacing[4], paddingTop: spacing[2] },
});
