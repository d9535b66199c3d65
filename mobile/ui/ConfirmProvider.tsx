import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Entrance } from './Entrance';
import { Ionicons, type IconName } from './icons';
import { Text } from './Text';
import { palette, radius, spacing, tint } from './theme';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel?: string;
  /** `null` hides the cancel button: a one-button notice. */
  cancelLabel?: string | null;
  tone?: 'danger';
  icon?: IconName;
};

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used inside ConfirmProvider');
  return confirm;
}

export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [options, setOptions] = useState<ConfirmOptions | null>(null);
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  const settle = useCallback((confirmed: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOptions(null);
    resolve?.(confirmed);
  }, []);

  const confirm = useCallback<Confirm>((next) => {
    // A request made by code while a dialog is up replaces it; its caller hears "no".
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOptions(next);
    });
  }, []);

  // A caller still waiting when the provider goes away gets an answer too.
  useEffect(() => () => pending.current?.(false), []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Modal
        // The web's dialog is named by its title.
        aria-label={options?.title}
        visible={options !== null}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => settle(false)}
      >
        {options ? <ConfirmDialog options={options} onSettle={settle} /> : null}
      </Modal>
    </ConfirmContext.Provider>
  );
}

function ConfirmDialog({
  options,
  onSettle,
}: {
  options: ConfirmOptions;
  onSettle: (confirmed: boolean) => void;
}) {
  const danger = options.tone === 'danger';
  const icon = options.icon ?? (danger ? 'warning-outline' : 'help-circle-outline');
  const cancelLabel = options.cancelLabel === undefined ? 'Cancelar' : options.cancelLabel;

  return (
    <View style={styles.centre}>
      <Entrance duration={150} rise={false} style={StyleSheet.absoluteFill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={() => onSettle(false)}
          style={styles.backdrop}
        />
      </Entrance>
      <Entrance duration={200} style={styles.card}>
        <View
          testID="confirm-icon"
          style={[
            styles.iconCircle,
            { backgroundColor: danger ? tint.danger : palette.accentSoft },
          ]}
        >
          <Ionicons name={icon} size={24} color={danger ? palette.danger : palette.accent} />
        </View>
        <Text variant="heading" accessibilityRole="header" style={styles.centred}>
          {options.title}
        </Text>
        {options.message ? (
          <Text tone="secondary" style={styles.centred}>
            {options.message}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {cancelLabel !== null ? (
            <View style={styles.action}>
              <Button label={cancelLabel} variant="secondary" onPress={() => onSettle(false)} />
            </View>
          ) : null}
          <View style={styles.action}>
            <Button
              label={options.confirmLabel ?? 'Confirmar'}
              variant={danger ? 'danger' : 'primary'}
              onPress={() => onSettle(true)}
            />
          </View>
        </View>
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: tint.backdrop },
  card: {
    marginHorizontal: spacing[8],
    borderRadius: radius['3xl'],
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.elevated,
    padding: spacing[6],
    alignItems: 'center',
    gap: spacing[3],
  },
  iconCircle: {
    width: spacing[12],
    height: spacing[12],
    borderRadius: spacing[12] / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing[3], marginTop: spacing[2] },
  action: { flex: 1 },
});
