import { Stack, type NativeStackHeaderProps } from 'expo-router';
import { Header, HeaderBackButton } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH, palette, Screen, spacing } from '@/ui';

const look = {
  headerTintColor: palette.content,
  headerStyle: { backgroundColor: palette.base },
  headerShadowVisible: false,
};

/**
 * The browser's header: a banner landmark, so the back button is not content outside any region;
 * no title element, which would be an empty heading; and a back button announced "Volver" (the
 * browser's own reads "<label>, back").
 */
function WebHeader({ navigation, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        {...look}
        title=""
        headerTitle={() => null}
        headerLeft={({ tintColor }) =>
          back ? (
            <HeaderBackButton
              label="Volver"
              accessibilityLabel="Volver"
              tintColor={tintColor}
              onPress={navigation.goBack}
              style={styles.webBack}
            />
          ) : null
        }
      />
    </View>
  );
}

/** The password-recovery screens show the stack's own header: no title, back labelled "Volver". */
const header = {
  headerShown: true,
  title: '',
  headerBackTitle: 'Volver',
  ...look,
  ...(Platform.OS === 'web' ? { header: WebHeader } : null),
};

/** A non-scrolling screen with its content centred, kept clear of the keyboard. */
export function RecoveryFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Screen title={title} scroll={false} edges={['bottom']}>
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
  // Its icon alone is 30 points; the browser has no extended touch area around it.
  webBack: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  centred: { flex: 1, justifyContent: 'center', paddingBottom: spacing[10] },
});
