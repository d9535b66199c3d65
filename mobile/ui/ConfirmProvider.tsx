import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Entrance } from './Entrance';
import { Ionicons, type IconName } from './icons';
import { Input, type InputProps } from './Input';
import { Text } from './Text';
import { palette, radius, spacing, tint } from './theme';

/** A text the dialog asks for with its question, and what confirming does with it. */
export type ConfirmField = Pick<
  InputProps,
  'placeholder' | 'secure' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> & {
  label: string;
  /** Told under the field when the confirm button is pressed with nothing typed. */
  required: string;
  /**
   * Runs with the typed text while the dialog stays up, its confirm button busy and its ways out
   * closed. A sentence given back is told under the field and leaves the dialog up for another
   * try; null closes it with true; a failure closes it and the request rejects with that failure.
   */
  submit: (text: string) => Promise<string | null>;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel?: string;
  /** `null` hides the cancel button: a one-button notice. */
  cancelLabel?: string | null;
  tone?: 'danger';
  icon?: IconName;
  field?: ConfirmField;
};

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

type Request = {
  /** Tells one request's dialog from the next one's. */
  id: number;
  options: ConfirmOptions;
  resolve: (confirmed: boolean) => void;
  reject: (failure: unknown) => void;
};

type Outcome = { confirmed: boolean } | { failure: unknown };

const ConfirmContext = createContext<Confirm | null>(null);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used inside ConfirmProvider');
  return confirm;
}

export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<Request | null>(null);
  const [busy, setBusy] = useState(false);
  const current = useRef<Request | null>(null);
  const made = useRef(0);

  // Only the request on screen is settled: a field's work may end after another took its place.
  const settle = useCallback((which: Request, outcome: Outcome) => {
    if (current.current !== which) return;
    current.current = null;
    setRequest(null);
    setBusy(false);
    if ('failure' in outcome) which.reject(outcome.failure);
    else which.resolve(outcome.confirmed);
  }, []);

  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve, reject) => {
        // A request made by code while a dialog is up replaces it; its caller hears "no".
        current.current?.resolve(false);
        made.current += 1;
        const next = { id: made.current, options, resolve, reject };
        current.current = next;
        setRequest(next);
        setBusy(false);
      }),
    [],
  );

  const submit = useCallback(
    async (which: Request, field: ConfirmField, text: string): Promise<string | null> => {
      setBusy(true);
      let refusal: string | null;
      try {
        refusal = await field.submit(text);
      } catch (failure) {
        settle(which, { failure });
        return null;
      }
      if (refusal === null) settle(which, { confirmed: true });
      else if (current.current === which) setBusy(false);
      return refusal;
    },
    [settle],
  );

  // A caller still waiting when the provider goes away gets an answer too.
  useEffect(() => () => current.current?.resolve(false), []);

  // Once the confirmed work runs, it cannot be called back: no way out until it ends.
  const dismiss = () => {
    if (request && !busy) settle(request, { confirmed: false });
  };

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {/*
        The kit's one stacking rule: a layer is added above the others when it opens. Sheets stay
        mounted while hidden (they slide out), so their layers exist from the screen's start; the
        dialog's is made only while it is asked, which puts it above any sheet it answers. (The
        web stacks modals in the order their layers were made, and phones present the newest.)
      */}
      {request ? (
        <Modal
          // The web's dialog is named by its title.
          aria-label={request.options.title}
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={dismiss}
        >
          <ConfirmDialog
            // A new request starts with an empty field.
            key={request.id}
            options={request.options}
            busy={busy}
            onConfirm={() => settle(request, { confirmed: true })}
            onDismiss={dismiss}
            onSubmit={(field, text) => submit(request, field, text)}
          />
        </Modal>
      ) : null}
    </ConfirmContext.Provider>
  );
}

function ConfirmDialog({
  options,
  busy,
  onConfirm,
  onDismiss,
  onSubmit,
}: {
  options: ConfirmOptions;
  busy: boolean;
  onConfirm: () => void;
  onDismiss: () => void;
  onSubmit: (field: ConfirmField, text: string) => Promise<string | null>;
}) {
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // `busy` draws too late to stop a second press in the same frame; the ref does not.
  const running = useRef(false);
  const danger = options.tone === 'danger';
  const icon = options.icon ?? (danger ? 'warning-outline' : 'help-circle-outline');
  const cancelLabel = options.cancelLabel === undefined ? 'Cancelar' : options.cancelLabel;
  const field = options.field;

  const confirm = async () => {
    if (!field) {
      onConfirm();
      return;
    }
    if (running.current) return;
    if (text === '') {
      setRefusal(field.required);
      return;
    }
    running.current = true;
    setRefusal(null);
    const next = await onSubmit(field, text);
    running.current = false;
    setRefusal(next);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.centre}
    >
      <Entrance duration={150} rise={false} style={StyleSheet.absoluteFill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onDismiss}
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
        {field ? (
          <Input
            label={field.label}
            placeholder={field.placeholder}
            secure={field.secure}
            autoCapitalize={field.autoCapitalize}
            autoCorrect={field.autoCorrect}
            autoComplete={field.autoComplete}
            textContentType={field.textContentType}
            value={text}
            onChangeText={(next) => {
              setText(next);
              // Once told, the field is checked again as it changes, like a form's.
              if (refusal !== null) setRefusal(next === '' ? field.required : null);
            }}
            error={refusal ?? undefined}
            editable={!busy}
            returnKeyType="go"
            onSubmitEditing={() => void confirm()}
            containerStyle={styles.field}
          />
        ) : null}
        <View style={styles.actions}>
          {cancelLabel !== null ? (
            <View style={styles.action}>
              <Button label={cancelLabel} variant="secondary" disabled={busy} onPress={onDismiss} />
            </View>
          ) : null}
          <View style={styles.action}>
            <Button
              label={options.confirmLabel ?? 'Confirmar'}
              variant={danger ? 'danger' : 'primary'}
              loading={busy}
              onPress={() => void confirm()}
            />
          </View>
        </View>
      </Entrance>
    </KeyboardAvoidingView>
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
  field: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing[3], marginTop: spacing[2] },
  action: { flex: 1 },
});
