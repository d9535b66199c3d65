import { StyleSheet, View } from 'react-native';

import { useDebounced } from '@/lib/useDebounced';

import { Text, type TextProps } from './Text';

export type SettlingTextProps = Omit<TextProps, 'children'> & {
  text: string;
  /** How long the text must stay the same before assistive technology hears it. */
  settleMs?: number;
};

/**
 * A line that changes as the person works a control: drawn at once, but announced (politely) only
 * once it has stopped changing, so a screen reader is not flooded by every step.
 */
export function SettlingText({ text, settleMs = 700, ...textProps }: SettlingTextProps) {
  const settled = useDebounced(text, settleMs);

  return (
    <View>
      <Text
        {...textProps}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text style={styles.offscreen} accessibilityLiveRegion="polite" aria-live="polite">
        {settled}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
