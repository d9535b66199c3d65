import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ConfirmProvider, useConfirm, type Confirm, type ConfirmOptions } from './ConfirmProvider';
import { Ionicons } from './icons';
import { palette, tint } from './theme';

let confirm: Confirm;
function Capture() {
  const service = useConfirm();
  useEffect(() => {
    confirm = service;
  }, [service]);
  return null;
}

function ask(options: ConfirmOptions) {
  render(
    <ConfirmProvider>
      <Capture />
    </ConfirmProvider>,
  );
  return openAnother(options);
}

/** Starts a request and reports its answer, or its failure, once given. */
function openAnother(options: ConfirmOptions) {
  const answer: { value?: boolean; failure?: unknown } = {};
  act(() => {
    confirm(options).then(
      (value) => (answer.value = value),
      (failure: unknown) => (answer.failure = failure),
    );
  });
  return answer;
}

const shownIcon = () => screen.UNSAFE_getByType(Ionicons).props;

describe('confirm dialog', () => {
  it('in the danger tone shows the warning triangle, the danger tint and a red confirm button', () => {
    ask({ title: '¿Eliminar la quiniela?', tone: 'danger', confirmLabel: 'Eliminar' });
    expect(shownIcon()).toMatchObject({ name: 'warning-outline', color: palette.danger });
    expect(screen.getByTestId('confirm-icon')).toHaveStyle({ backgroundColor: tint.danger });
    expect(screen.getByRole('button', { name: 'Eliminar' })).toHaveStyle({
      backgroundColor: palette.danger,
    });
  });

  it('otherwise shows the question mark, the accent tint and a primary confirm button', () => {
    ask({ title: '¿Continuar?' });
    expect(shownIcon()).toMatchObject({ name: 'help-circle-outline', color: palette.accent });
    expect(screen.getByTestId('confirm-icon')).toHaveStyle({ backgroundColor: palette.accentSoft });
    expect(screen.getByRole('button', { name: 'Confirmar' })).toHaveStyle({
      backgroundColor: palette.accent,
    });
  });

  it('uses the icon it is given', () => {
    ask({ title: 'Listo', icon: 'checkmark-circle-outline' });
    expect(shownIcon().name).toBe('checkmark-circle-outline');
  });

  it.each([
    ['Confirmar', true],
    ['Cancelar', false],
    ['Cerrar', false],
  ])('answers "%s" with %p and closes', async (button, expected) => {
    const answer = ask({ title: '¿Salir de la quiniela?', message: 'Vas a perder tu lugar.' });
    expect(screen.getByText('Vas a perder tu lugar.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));

    expect(answer.value).toBe(expected);
    expect(screen.queryByText('¿Salir de la quiniela?')).toBeNull();
  });

  it('answers the back action with false', async () => {
    const answer = ask({ title: '¿Salir?' });
    await act(async () => fireEvent(screen.getByText('¿Salir?'), 'requestClose'));
    expect(answer.value).toBe(false);
    expect(screen.queryByText('¿Salir?')).toBeNull();
  });

  describe('as a notice (cancelLabel null)', () => {
    const notice = {
      title: 'No se pudo guardar',
      message: 'Intentá de nuevo en un momento.',
      confirmLabel: 'Entendido',
      cancelLabel: null,
    };

    it('shows the one button alone', () => {
      ask(notice);
      expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
      const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      expect(buttons.sort()).toEqual(['Cerrar', 'Entendido']);
    });

    it.each([
      ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
      ['the back action', () => fireEvent(screen.getByText(notice.title), 'requestClose')],
    ])('still gives false for %s', async (_, dismiss) => {
      const answer = ask(notice);
      await act(async () => dismiss());
      expect(answer.value).toBe(false);
    });
  });

  it('a second request replaces the first, whose caller hears false', async () => {
    const first = ask({ title: 'Primera' });
    const second = openAnother({ title: 'Segunda', confirmLabel: 'Sí' });
    await act(async () => undefined);

    expect(first.value).toBe(false);
    expect(screen.queryByText('Primera')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sí' })));
    expect(second.value).toBe(true);
  });

  it('takes the next request after an answer', async () => {
    ask({ title: 'Primera' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    const next = openAnother({ title: 'Segunda' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(next.value).toBe(false);
  });

  describe('with a field', () => {
    /** A field's work that waits to be answered by the test. */
    function pendingWork() {
      const calls: { text: string; settle: (refusal: string | null) => void; fail: () => void }[] =
        [];
      const submit = jest.fn(
        (text: string) =>
          new Promise<string | null>((resolve, reject) =>
            calls.push({ text, settle: resolve, fail: () => reject(new Error('caído')) }),
          ),
      );
      return { calls, submit };
    }

    function askWithField(submit: (text: string) => Promise<string | null>) {
      return ask({
        title: 'Eliminar cuenta',
        confirmLabel: 'Eliminar',
        tone: 'danger',
        field: { label: 'Contraseña actual', secure: true, required: 'Escribila', submit },
      });
    }

    const fill = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Contraseña actual'), text);
    const pressConfirm = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));

    it('refuses an empty field in place, running nothing', async () => {
      const work = pendingWork();
      const answer = askWithField(work.submit);
      await pressConfirm();
      const field = screen.getByLabelText('Contraseña actual');
      expect(field).toHaveProp('aria-describedby', screen.getByText('Escribila').props.id);
      expect(work.submit).not.toHaveBeenCalled();
      expect(answer).toEqual({});

      // Typing clears the message.
      await act(async () => fill('x'));
      expect(screen.queryByText('Escribila')).toBeNull();
    });

    it('stays up, busy and with no way out, while the work runs; a sentence it gives is told under the field', async () => {
      const work = pendingWork();
      const answer = askWithField(work.submit);
      await act(async () => fill('no-es-esta'));
      await pressConfirm();
      expect(work.calls.map((call) => call.text)).toEqual(['no-es-esta']);
      expect(screen.getByRole('button', { name: 'Eliminar' })).toBeBusy();
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
      await act(async () => fireEvent(screen.getByText('Eliminar cuenta'), 'requestClose'));
      expect(answer).toEqual({});

      await act(async () => work.calls[0]!.settle('No es esa.'));
      expect(screen.getByLabelText('Contraseña actual')).toHaveProp(
        'accessibilityHint',
        'No es esa.',
      );
      expect(screen.getByRole('button', { name: 'Eliminar' })).not.toBeBusy();
      expect(answer).toEqual({});

      await act(async () => fill('la-buena'));
      await pressConfirm();
      await act(async () => work.calls[1]!.settle(null));
      expect(answer).toEqual({ value: true });
      expect(screen.queryByText('Eliminar cuenta')).toBeNull();
    });

    it('closes on a failure of the work and hands it to the caller', async () => {
      const work = pendingWork();
      const answer = askWithField(work.submit);
      await act(async () => fill('clave'));
      await pressConfirm();
      await act(async () => work.calls[0]!.fail());
      expect(answer.failure).toEqual(new Error('caído'));
      expect(screen.queryByText('Eliminar cuenta')).toBeNull();
    });

    it('lets a request that replaced it be, when the work ends late', async () => {
      const work = pendingWork();
      const first = askWithField(work.submit);
      await act(async () => fill('clave'));
      await pressConfirm();
      const second = openAnother({ title: 'Segunda', confirmLabel: 'Sí' });
      await act(async () => work.calls[0]!.settle(null));

      expect(first.value).toBe(false);
      expect(screen.getByText('Segunda')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sí' })).not.toBeBusy();
      expect(second).toEqual({});
    });
  });

  it('fails at once outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Capture />)).toThrow('useConfirm must be used inside ConfirmProvider');
  });
});
