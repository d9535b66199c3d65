import { Stack } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { palette, Screen, spacing } from '@/ui';

/** The browser's header draws its own back button, announced "<label>, back" unless told. */
function WebBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel="Volver" />;
}

/** The password-recovery screens show the stack's own header: no title, back labelled "Volver". */
const header = {
  headerShown: true,
  title: '',
  headerBackTitle: 'Volver',
  headerTintColor: palette.content,
  headerStyle: { backgroundColor: palette.base },
  headerShadowVisible: false,
  // Phones keep their native back button; only the browser's needs the Spanish name.
  ...(Platform.OS === 'web' ? { headerLeft: WebBackButton } : null),
};

/** A non-scrolling screen with its content centred, kept clear of the keyboard. */
export function RecoveryFrame({ children }: { children: ReactNode }) {
  return (
    <Screen scroll={false} edges={['bottom']}>
      <Stack.Screen options={header} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.centred}>{children}</View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', paddingBottom: spacing[10] },
});
