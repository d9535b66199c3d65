import { Pressable, StyleSheet } from 'react-native';

import { haptics } from './haptics';
import { Ionicons } from './icons';
import { palette, radius } from './theme';
import { MIN_TOUCH } from './touchTarget';

/** The round "Cerrar" button of sheets and modal screens. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      hitSlop={8}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
    >
      <Ionicons name="close" size={22} color={palette.content} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
