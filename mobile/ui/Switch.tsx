import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from './haptics';
import { palette, radius } from './theme';
import { webTouchTarget } from './touchTarget';

const TRACK = { width: 46, height: 28 } as const;
const THUMB = 20;

export type SwitchProps = {
  /** What assistive technology announces, with the on or off state. */
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
};

/** An on-off switch: accent track when on, surface track when off, white thumb. */
export function Switch({ label, value, onValueChange, disabled = false }: SwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      hitSlop={8}
      onPress={() => {
        haptics.selection();
        onValueChange(!value);
      }}
      style={[styles.target, webTouchTarget(TRACK.height)]}
    >
      <View style={[styles.track, value ? styles.on : styles.off]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  track: {
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: radius.full,
    paddingHorizontal: (TRACK.height - 2 - THUMB) / 2,
    borderWidth: 1,
    justifyContent: 'center',
  },
  on: { backgroundColor: palette.accent, borderColor: palette.accent },
  off: { backgroundColor: palette.surface, borderColor: palette.border },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.full,
    backgroundColor: palette.content,
    alignSelf: 'flex-start',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
