import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { z } from 'zod';

import { borderOf } from '@/test/kit';

import { Button } from './Button';
import {
  ControlledInput,
  FormMessage,
  RULES_UNAVAILABLE,
  useAppForm,
  useFormSubmit,
  type LoadRules,
} from './form';
import { palette } from './theme';

const schema = z
  .object({
    name: z.string().min(2, 'Ingresá tu nombre'),
    email: z.email('Ingresá un correo válido'),
    password: z.string().min(8, 'Mínimo 8 caracteres'),
    confirm: z.string(),
  })
  .refine((values) => values.confirm === values.password, {
    message: 'Las contraseñas no coinciden',
    path: ['confirm'],
  });

type Values = z.output<typeof schema>;

const loadRules = async () => zodResolver(schema);

function RegisterForm({
  handler,
  failure = () => 'No pudimos crear la cuenta. Intentá de nuevo.',
  rules = loadRules,
}: {
  handler: (values: Values) => Promise<void>;
  failure?: (error: unknown) => string | null;
  rules?: LoadRules<Values, Values>;
}) {
  const form = useAppForm(rules, { name: '', email: '', password: '', confirm: '' });
  const submit = useFormSubmit(form, handler, failure);
  return (
    <>
      <ControlledInput control={form.control} name="name" label="Nombre" />
      <ControlledInput control={form.control} name="email" label="Correo" />
      <ControlledInput control={form.control} name="password" label="Contraseña" secure />
      <ControlledInput control={form.control} name="confirm" label="Repetir contraseña" secure />
      <FormMessage message={submit.message} />
      <Button label="Crear cuenta" loading={submit.submitting} onPress={submit.onSubmit} />
    </>
  );
}

const VALID = { name: 'Ana', email: 'ana@x.test', password: 'secreto12', confirm: 'secreto12' };
const LABELS = {
  name: 'Nombre',
  email: 'Correo',
  password: 'Contraseña',
  confirm: 'Repetir contraseña',
} as const;

function type(values: Partial<Values>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field as keyof Values]), text);
  }
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' })));
}

const ERRORS = [
  'Ingresá tu nombre',
  'Ingresá un correo válido',
  'Mínimo 8 caracteres',
  'Las contraseñas no coinciden',
];
const shownErrors = () => ERRORS.filter((message) => screen.queryByText(message) !== null);

/** A handler whose runs stay open until the test ends them. */
function pendingHandler() {
  const runs: { values: Values; end: () => void; fail: (error: unknown) => void }[] = [];
  const handler = jest.fn(
    (values: Values) =>
      new Promise<void>((resolve, reject) => runs.push({ values, end: resolve, fail: reject })),
  );
  return { handler, runs };
}

describe('form validation timing', () => {
  it('validates nothing before the first submit, however the fields are used', async () => {
    const handler = jest.fn(async () => undefined);
    render(<RegisterForm handler={handler} />);
    const email = screen.getByLabelText('Correo');

    fireEvent(email, 'focus');
    fireEvent.changeText(email, 'no es un correo');
    fireEvent(email, 'blur');
    await act(async () => undefined);

    expect(shownErrors()).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a submit of an empty form shows each field’s first failing rule and runs nothing', async () => {
    const handler = jest.fn(async () => undefined);
    render(<RegisterForm handler={handler} />);
    await submit();

    expect(shownErrors()).toEqual([
      'Ingresá tu nombre',
      'Ingresá un correo válido',
      'Mínimo 8 caracteres',
    ]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('after a failed submit, every change checks its field again at once', async () => {
    render(<RegisterForm handler={jest.fn(async () => undefined)} />);
    await submit();

    await act(async () => type({ email: 'ana@x.test' }));
    expect(screen.queryByText('Ingresá un correo válido')).toBeNull();
    expect(screen.getByText('Ingresá tu nombre')).toBeOnTheScreen();

    await act(async () => type({ email: 'ana@' }));
    expect(screen.getByText('Ingresá un correo válido')).toBeOnTheScreen();
  });

  it('reports a confirmation that differs on the confirmation field', async () => {
    const handler = jest.fn(async () => undefined);
    render(<RegisterForm handler={handler} />);
    type({ ...VALID, confirm: 'secreto13' });
    await submit();

    expect(shownErrors()).toEqual(['Las contraseñas no coinciden']);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['a name of one letter and a space passes', { name: 'A ' }, []],
    [
      'a seven-character password fails',
      { password: 'abcdefg', confirm: 'abcdefg' },
      ['Mínimo 8 caracteres'],
    ],
    ['an eight-character password passes', { password: 'abcdefgh', confirm: 'abcdefgh' }, []],
    [
      'an address with a trailing space fails',
      { email: 'ana@x.test ' },
      ['Ingresá un correo válido'],
    ],
  ])('values count as typed: %s', async (_, change, errors) => {
    const handler = jest.fn(async () => undefined);
    render(<RegisterForm handler={handler} />);
    type({ ...VALID, ...change });
    await submit();

    expect(shownErrors()).toEqual(errors);
    if (errors.length === 0) expect(handler).toHaveBeenCalledWith({ ...VALID, ...change });
    else expect(handler).not.toHaveBeenCalled();
  });

  it('leaving a bound field returns its border from accent to border', () => {
    render(<RegisterForm handler={jest.fn(async () => undefined)} />);
    const name = screen.getByLabelText('Nombre');
    fireEvent(name, 'focus');
    expect(borderOf(name)).toBe(palette.accent);
    fireEvent(name, 'blur');
    expect(borderOf(name)).toBe(palette.border);
  });
});

describe('form submit', () => {
  it('says so when the rules cannot be fetched, and fetches them again on the next submit', async () => {
    const handler = jest.fn(async () => undefined);
    let online = false;
    const rules = () => (online ? loadRules() : Promise.reject(new Error('offline')));
    render(<RegisterForm handler={handler} rules={rules} />);
    type(VALID);

    await submit();
    expect(screen.getByText(RULES_UNAVAILABLE)).toBeOnTheScreen();
    expect(handler).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).not.toBeBusy();

    online = true;
    await submit();
    expect(handler).toHaveBeenCalledWith(VALID);
    expect(screen.queryByText(RULES_UNAVAILABLE)).toBeNull();
  });

  it('keeps the button busy and deaf while the handler runs', async () => {
    const { handler, runs } = pendingHandler();
    render(<RegisterForm handler={handler} />);
    type(VALID);

    const button = screen.getByRole('button', { name: 'Crear cuenta' });
    // Two presses before anything re-renders, then one more while busy.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeBusy();
    await submit();
    expect(handler).toHaveBeenCalledTimes(1);

    await act(async () => runs[0]!.end());
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).not.toBeBusy();
    await submit();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('shows a failure as the form message and clears it when the next submit starts', async () => {
    const { handler, runs } = pendingHandler();
    render(<RegisterForm handler={handler} />);
    type(VALID);

    await submit();
    await act(async () => runs[0]!.fail(new Error('offline')));
    expect(screen.getByText('No pudimos crear la cuenta. Intentá de nuevo.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo').props.value).toBe(VALID.email);
    expect(shownErrors()).toEqual([]);

    await submit();
    expect(runs).toHaveLength(2);
    expect(screen.queryByText('No pudimos crear la cuenta. Intentá de nuevo.')).toBeNull();
  });

  it('clears the message also when the next submit stops at a field rule', async () => {
    const { handler, runs } = pendingHandler();
    render(<RegisterForm handler={handler} />);
    type(VALID);
    await submit();
    await act(async () => runs[0]!.fail(new Error('offline')));

    type({ email: 'ana' });
    await submit();
    await waitFor(() => expect(screen.getByText('Ingresá un correo válido')).toBeOnTheScreen());
    expect(screen.queryByText('No pudimos crear la cuenta. Intentá de nuevo.')).toBeNull();
  });
});
