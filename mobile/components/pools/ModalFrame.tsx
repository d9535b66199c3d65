import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { CloseButton, Screen, spacing, Text } from '@/ui';

/** Back to the screen below; a modal opened by a link has none, and goes to the pools tab. */
export function closeModal() {
  if (router.canGoBack()) router.back();
  else router.replace('/pools');
}

/** A modal pool screen: its title beside the close button, over a form that clears the keyboard. */
export function ModalFrame({ title, children }: { title: string; children: ReactNode }) {
  const header = (
    <View style={styles.header}>
      <Text variant="title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <CloseButton onPress={closeModal} />
    </View>
  );
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Screen title={title} glow header={header}>
        {children}
      </Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
    paddingVertical: spacing[3],
  },
  title: { flexShrink: 1 },
});
