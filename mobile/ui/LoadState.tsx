import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import { Ionicons, type IconName } from './icons';
import { Text } from './Text';
import { palette, spacing } from './theme';

/** What stands in for a read that has not brought its content: the read itself, or its end. */
export type LoadStateKind = 'loading' | 'failed' | 'notFound';

export type LoadStateProps =
  | {
      state: LoadStateKind;
      /** The failed read's sentence: "No pudimos cargar … Reintentá en un momento." */
      failed: string;
      /** Reads again; the failed card's "Reintentar" calls it. */
      onRetry: () => void;
      /** A read is running: the failed card's button shows it is busy. */
      retrying?: boolean;
      /**
       * The screen's sentence for a record the server does not have ("No encontramos este
       * partido."); without one, a missing record shows the failed card.
       */
      notFound?: string;
      /** Drawn while loading instead of the spinner: placeholders in the content's shape. */
      placeholder?: ReactNode;
      style?: StyleProp<ViewStyle>;
    }
  | {
      /** The read succeeded with nothing to show. */
      state: 'empty';
      message: string;
      title?: string;
      icon?: IconName;
      style?: StyleProp<ViewStyle>;
    };

function Problem({
  icon,
  tone,
  text,
  children,
  style,
}: {
  icon: IconName;
  tone: string;
  text: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    // Announced when it replaces the spinner: nothing else on the screen says the read ended.
    <Card tone="elevated" style={[styles.card, style]} accessibilityLiveRegion="polite">
      <Ionicons name={icon} size={28} color={tone} />
      <Text style={styles.centred}>{text}</Text>
      {children}
    </Card>
  );
}

/**
 * What a screen shows in place of what it reads: a spinner (or placeholders in the content's
 * shape) during the first read, a card with "Reintentar" when the read failed, a card with the
 * screen's sentence alone when the record does not exist (reading it again cannot help), and a
 * muted text when the read brought nothing to list.
 */
export function LoadState(props: LoadStateProps) {
  if (props.state === 'empty') {
    return (
      <View style={[styles.empty, props.style]}>
        {props.icon ? <Ionicons name={props.icon} size={32} color={palette.contentMuted} /> : null}
        {props.title ? (
          <Text variant="subheading" style={styles.centred}>
            {props.title}
          </Text>
        ) : null}
        <Text tone="muted" style={styles.centred}>
          {props.message}
        </Text>
      </View>
    );
  }
  if (props.state === 'loading') {
    if (props.placeholder !== undefined) {
      return (
        <View style={props.style} aria-busy>
          {props.placeholder}
        </View>
      );
    }
    return (
      <ActivityIndicator
        color={palette.accent}
        aria-label="Cargando"
        style={[styles.spinner, props.style]}
      />
    );
  }
  if (props.state === 'notFound' && props.notFound !== undefined) {
    return (
      <Problem
        icon="search-outline"
        tone={palette.contentMuted}
        text={props.notFound}
        style={props.style}
      />
    );
  }
  return (
    <Problem
      icon="alert-circle-outline"
      tone={palette.danger}
      text={props.failed}
      style={props.style}
    >
      <Button
        label="Reintentar"
        variant="secondary"
        fullWidth={false}
        loading={props.retrying ?? false}
        onPress={props.onRetry}
        style={styles.retry}
      />
    </Problem>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing[3], marginTop: spacing[4] },
  centred: { textAlign: 'center' },
  // A hugging button keeps to the start of its row otherwise.
  retry: { alignSelf: 'center' },
  spinner: { marginTop: spacing[16] },
  empty: { alignItems: 'center', gap: spacing[1], paddingTop: spacing[8] },
});
