import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useController,
  useForm,
  type Control,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

import { Input, type InputProps } from './Input';
import { Text } from './Text';

/** Fetches a form's rules (`formRules` in lib/), so that zod is not in the first load. */
export type LoadRules<Values extends FieldValues, Output> = () => Promise<
  Resolver<Values, any, Output>
>;

/** Shown when a form's rules cannot be fetched (the connection dropped after the page loaded). */
export const RULES_UNAVAILABLE =
  'No pudimos cargar el formulario. Revisá tu conexión y probá de nuevo.';

/** Loads the rules once, as the form appears or at its first check; a failed load is retried. */
function useLazyResolver<Values extends FieldValues, Output>(
  load: LoadRules<Values, Output>,
): Resolver<Values, unknown, Output> {
  const [lazy] = useState(() => {
    let loading: ReturnType<LoadRules<Values, Output>> | null = null;
    const rules = () =>
      (loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      }));
    const resolver: Resolver<Values, unknown, Output> = async (values, context, options) =>
      (await rules())(values, context, options);
    return { rules, resolver };
  });
  useEffect(() => {
    lazy.rules().catch(() => undefined);
  }, [lazy]);
  return lazy.resolver;
}

/**
 * A form with the client's one validation timing: nothing is checked before the first submit;
 * after it, every change checks its field again. Values are validated exactly as typed.
 */
export function useAppForm<Values extends FieldValues, Output>(
  rules: LoadRules<Values, Output>,
  defaultValues: DefaultValues<Values>,
): UseFormReturn<Values, unknown, Output> {
  return useForm<Values, unknown, Output>({
    resolver: useLazyResolver(rules),
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}

export type ControlledInputProps<Values extends FieldValues> = Omit<
  InputProps,
  'value' | 'onChangeText' | 'error' | 'ref'
> & {
  control: Control<Values, unknown, any>;
  name: FieldPath<Values>;
};

/** An `Input` bound to one field of a form: its value, changes, blur and message. */
export function ControlledInput<Values extends FieldValues>({
  control,
  name,
  onBlur,
  ...input
}: ControlledInputProps<Values>) {
  const {
    field: { ref, value, onChange, onBlur: markTouched },
    fieldState,
  } = useController({ control, name });
  return (
    <Input
      {...input}
      ref={ref}
      value={value ?? ''}
      onChangeText={onChange}
      onBlur={(event) => {
        markTouched();
        onBlur?.(event);
      }}
      error={fieldState.error?.message}
    />
  );
}

export type FormSubmit = {
  /** The submit button's action. */
  onSubmit: () => void;
  /** True while the handler runs: the submit button's `loading`. */
  submitting: boolean;
  /** The form-level message, from the last failed handler run. */
  message: string | null;
  setMessage: (message: string | null) => void;
};

/**
 * Turns a handler into the submit action: validates every field, runs the handler only with valid
 * values and at most once at a time, and shows a failure as the form-level message.
 */
export function useFormSubmit<Values extends FieldValues, Output>(
  form: UseFormReturn<Values, unknown, Output>,
  handler: (values: Output) => Promise<void> | void,
  failureMessage: (error: unknown) => string | null,
): FormSubmit {
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The flag re-renders too late to stop a second press in the same frame; the ref does not.
  const running = useRef(false);

  const { handleSubmit } = form;
  const onSubmit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setMessage(null);
    const submit = handleSubmit(async (values) => {
      setSubmitting(true);
      try {
        await handler(values);
      } catch (error) {
        setMessage(failureMessage(error));
      } finally {
        setSubmitting(false);
      }
    });
    void submit()
      .catch(() => setMessage(RULES_UNAVAILABLE))
      .finally(() => {
        running.current = false;
      });
  }, [handleSubmit, handler, failureMessage]);

  return { onSubmit, submitting, message, setMessage };
}

/** The one line of a form that tells a failure of the server call behind it. */
export function FormMessage({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text variant="bodySm" tone="danger" accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}
