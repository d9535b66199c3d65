import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radius, spacing, tint } from '@/ui';

export type BottomSheetProps = {
  /** What the dialog is, for assistive technology. */
  label: string;
  visible: boolean;
  onClose: () => void;
  /** The tallest the sheet grows, as a share of the window's height. */
  maxShare: number;
  /** Space below the content beyond the bottom inset. */
  bottomSpace?: number;
  children: ReactNode;
};

/** A sheet sliding up over a dimmed backdrop; the backdrop and the system back action close it. */
export function BottomSheet({
  label,
  visible,
  onClose,
  maxShare,
  bottomSpace = 0,
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View
          style={[
            styles.sheet,
            { maxHeight: height * maxShare, paddingBottom: insets.bottom + bottomSpace },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: tint.backdrop },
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
});
