import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { haptics, Ionicons, MIN_TOUCH, palette, radius, Screen, spacing, Text } from '@/ui';

/** Back to the screen below; a modal opened by a link has none, and goes to the pools tab. */
export function closeModal() {
  if (router.canGoBack()) router.back();
  else router.replace('/pools');
}

function close() {
  haptics.light();
  closeModal();
}

/** The round "Cerrar" button of a modal screen: back, or to the pools tab when opened by link. */
export function CloseButton({ onPress = close }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
    >
      <Ionicons name="close" size={22} color={palette.content} />
    </Pressable>
  );
}

/** A modal pool screen: its title beside the close button, over a form that clears the keyboard. */
export function ModalFrame({ title, children }: { title: string; children: ReactNode }) {
  const header = (
    <View style={styles.header}>
      <Text variant="title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <CloseButton />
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
  close: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  pressed: { backgroundColor: palette.elevated },
});
