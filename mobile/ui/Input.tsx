import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text, textVariants } from './Text';
import { fontSize, palette, radius, spacing, tint } from './theme';
import { webTouchTarget } from './touchTarget';

export type InputProps = Omit<TextInputProps, 'secureTextEntry' | 'style'> & {
  label?: string;
  error?: string;
  secure?: boolean;
  leftIcon?: ReactNode;
  ref?: Ref<TextInput>;
  /** The block around label, field and message. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The typed text's look, for a field that shows a code rather than prose. */
  textStyle?: StyleProp<TextStyle>;
};

/** The counter shows once the text has used this share of its limit: only near the end. */
const COUNTER_FROM = 0.8;

/**
 * "72/80" once a field with a limit is near it; none for short codes, whose whole length is in
 * view anyway.
 */
export function lengthCounter(length: number, max: number | undefined): string | null {
  if (max === undefined || max < 10 || length < max * COUNTER_FROM) return null;
  return `${length}/${max}`;
}

function fieldBorder(error: string | undefined, focused: boolean): string {
  if (error) return palette.danger;
  if (focused) return palette.accent;
  return palette.border;
}

export function Input({
  label,
  error,
  secure = false,
  leftIcon,
  ref,
  containerStyle,
  textStyle,
  multiline,
  onFocus,
  onBlur,
  accessibilityLabel,
  accessibilityHint,
  maxLength,
  ...field
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const masked = secure && !revealed;
  const errorId = useId();
  const counterId = useId();
  const counter = lengthCounter(field.value?.length ?? 0, maxLength);
  const describedBy = [error ? errorId : null, counter ? counterId : null].filter(Boolean);
  // The web's own terms tie the message to the field; phones read it as the field's hint.
  const errorState = {
    'aria-invalid': Boolean(error),
    'aria-describedby': describedBy.length > 0 ? describedBy.join(' ') : undefined,
    accessibilityHint: error || accessibilityHint,
  };

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <Text variant="label" tone="secondary">
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.frame,
          multiline ? styles.frameMultiline : styles.frameSingle,
          { borderColor: fieldBorder(error, focused) },
        ]}
      >
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={palette.contentMuted}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          {...field}
          {...errorState}
          maxLength={maxLength}
          multiline={multiline}
          secureTextEntry={masked}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.text, multiline ? styles.textMultiline : styles.textSingle, textStyle]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
            style={[styles.toggle, webTouchTarget(textVariants.bodySm.lineHeight)]}
          >
            <Text variant="bodySm" tone="muted">
              {masked ? 'Mostrar' : 'Ocultar'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {error || counter ? (
        <View style={styles.under}>
          {error ? (
            <Text variant="caption" tone="danger" id={errorId} style={styles.grow}>
              {error}
            </Text>
          ) : (
            <View style={styles.grow} />
          )}
          {counter ? (
            <Text
              variant="caption"
              tone="muted"
              id={counterId}
              accessibilityLabel={`${counter.replace('/', ' de ')} caracteres`}
              style={styles.counter}
            >
              {counter}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: spacing[2] },
  frame: {
    flexDirection: 'row',
    borderRadius: radius.xl,
    borderWidth: 1,
    backgroundColor: tint.field,
    paddingHorizontal: spacing[4],
    gap: spacing[3],
  },
  frameSingle: { height: spacing[14], alignItems: 'center' },
  frameMultiline: { minHeight: 120, alignItems: 'flex-start' },
  leftIcon: { alignSelf: 'center' },
  text: {
    flex: 1,
    // A web input keeps its intrinsic width unless allowed to shrink, crowding out the toggle.
    minWidth: 0,
    color: palette.content,
    fontSize: fontSize.base,
    // The field's own border shows focus; the browser's focus ring (style auto) ignores a zero width.
    outlineWidth: 0,
    ...({ outlineStyle: 'none' } as object),
  },
  textSingle: { height: '100%', paddingVertical: 0, textAlignVertical: 'center' },
  textMultiline: {
    minHeight: 120,
    paddingVertical: spacing[3],
    textAlignVertical: 'top',
  },
  toggle: { alignSelf: 'center' },
  under: { flexDirection: 'row', gap: spacing[3] },
  grow: { flex: 1 },
  counter: { fontVariant: ['tabular-nums'] },
});
