import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from './haptics';
import { Ionicons } from './icons';
import { Text } from './Text';
import { palette, radius, spacing, tint } from './theme';
import { MIN_TOUCH } from './touchTarget';

export type SheetProps = {
  visible: boolean;
  title: string;
  /** The X button and the system back action. */
  onClose: () => void;
  children?: ReactNode;
  /** The most of the window's height the sheet may take, from 0 to 1. */
  maxHeight?: number;
};

/** A modal bottom sheet over the dimmed backdrop, with its title and a close button. */
export function Sheet({ visible, title, onClose, children, maxHeight }: SheetProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      // The web's dialog takes its name from the sheet's title.
      aria-label={title}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.sheet,
            { paddingBottom: Math.max(insets.bottom, spacing[4]) },
            maxHeight !== undefined ? { maxHeight: window.height * maxHeight } : null,
          ]}
        >
          <View style={styles.header}>
            <Text variant="heading" accessibilityRole="header" aria-level={2} style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={() => {
                haptics.light();
                onClose();
              }}
              style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
            >
              <Ionicons name="close" size={22} color={palette.content} />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: tint.backdrop,
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.elevated,
    borderTopLeftRadius: radius['3xl'],
    borderTopRightRadius: radius['3xl'],
    borderTopWidth: 1,
    borderColor: palette.border,
    paddingTop: spacing[4],
    paddingHorizontal: spacing[5],
    gap: spacing[4],
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  close: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  pressed: { backgroundColor: palette.base },
});
