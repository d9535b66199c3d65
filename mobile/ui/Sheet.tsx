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

import { CloseButton } from './CloseButton';
import { OutsideLists } from './OutsideLists';
import { Text } from './Text';
import { palette, radius, spacing, tint } from './theme';

type Naming =
  /** The sheet's heading, with a close button beside it; it also names the dialog. */
  | { title: string; label?: undefined }
  /** What the dialog is, for assistive technology; the content brings its own heading. */
  | { title?: undefined; label: string };

export type SheetProps = Naming & {
  visible: boolean;
  /** The close button, the system back action and, where it closes the sheet, the backdrop. */
  onClose: () => void;
  children?: ReactNode;
  /** A press on the backdrop ("Cerrar") closes the sheet; off where a stray tap would lose input. */
  closeOnBackdrop?: boolean;
  /** The most of the window's height the sheet may take, from 0 to 1. */
  maxHeight?: number;
  /** Space below the content beyond the bottom inset of the safe area. */
  bottomSpace?: number;
};

/** A modal bottom sheet sliding up over the dimmed backdrop. */
export function Sheet({
  visible,
  title,
  label,
  onClose,
  children,
  closeOnBackdrop = false,
  maxHeight,
  bottomSpace = spacing[4],
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      // The web's dialog takes its name from here.
      aria-label={title ?? label}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <OutsideLists>
        {closeOnBackdrop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            style={styles.backdrop}
          />
        ) : (
          <View style={styles.backdrop} />
        )}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.bottom}
          pointerEvents="box-none"
        >
          <View
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom + bottomSpace },
              maxHeight !== undefined ? { maxHeight: window.height * maxHeight } : null,
            ]}
          >
            {title !== undefined ? (
              <View style={styles.header}>
                <Text
                  variant="heading"
                  accessibilityRole="header"
                  aria-level={2}
                  style={styles.title}
                >
                  {title}
                </Text>
                <CloseButton onPress={onClose} />
              </View>
            ) : null}
            {children}
          </View>
        </KeyboardAvoidingView>
      </OutsideLists>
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
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    paddingTop: spacing[5],
    paddingHorizontal: spacing[5],
    gap: spacing[4],
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
});
