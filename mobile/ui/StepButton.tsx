import { Pressable, StyleSheet } from 'react-native';

import { haptics } from './haptics';
import { Ionicons } from './icons';
import { palette, radius } from './theme';
import { MIN_TOUCH } from './touchTarget';

export type StepButtonProps = {
  icon: 'add' | 'remove';
  /** What assistive technology announces: "Sumar un gol a MEX". */
  label: string;
  disabled: boolean;
  onPress: () => void;
};

/** A round stepper button: a selection tick on each accepted tap, faded while disabled. */
export function StepButton({ icon, label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        haptics.selection();
        onPress();
      }}
      style={({ pressed }) => [
        styles.step,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Ionicons name={icon} size={22} color={palette.content} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.elevated,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { backgroundColor: palette.surface },
  disabled: { opacity: 0.4 },
});
