import { fireEvent, render, screen } from '@testing-library/react-native';

import { borderOf } from '@/test/kit';

import { Input } from './Input';
import { palette } from './theme';

describe('Input field', () => {
  it('passes text-field properties through', () => {
    const onChangeText = jest.fn();
    render(<Input label="Correo" placeholder="vos@correo.com" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('vos@correo.com'), 'ana@x.test');
    expect(onChangeText).toHaveBeenCalledWith('ana@x.test');
  });

  it.each([
    ['an error over focus', 'Requerido', true, palette.danger],
    ['an error without focus', 'Requerido', false, palette.danger],
    ['focus without an error', undefined, true, palette.accent],
    ['neither', undefined, false, palette.border],
  ])('with %s', (_, error, focused, colour) => {
    render(<Input label="Correo" error={error} />);
    const field = screen.getByLabelText('Correo');
    if (focused) fireEvent(field, 'focus');
    expect(borderOf(field)).toBe(colour);
  });

  it('shows the error under the field', () => {
    render(<Input label="Correo" error="Ingresá un correo válido" />);
    expect(screen.getByText('Ingresá un correo válido')).toHaveStyle({ color: palette.danger });
  });

  it('marks the field invalid and described by its message, and clears both without one', () => {
    const { rerender } = render(<Input label="Correo" error="Ingresá un correo válido" />);
    const field = screen.getByLabelText('Correo');
    const message = screen.getByText('Ingresá un correo válido');
    expect(field.props['aria-invalid']).toBe(true);
    expect(message.props.id).toEqual(expect.any(String));
    expect(field.props['aria-describedby']).toBe(message.props.id);
    // Phones have no description relation: the message is the field's hint there.
    expect(field.props.accessibilityHint).toBe('Ingresá un correo válido');

    rerender(<Input label="Correo" />);
    expect(screen.getByLabelText('Correo').props['aria-invalid']).toBe(false);
    expect(screen.getByLabelText('Correo').props['aria-describedby']).toBeUndefined();
    expect(screen.getByLabelText('Correo').props.accessibilityHint).toBeUndefined();
  });

  it('keeps each field described by its own message', () => {
    render(
      <>
        <Input label="Correo" error="Ingresá un correo válido" />
        <Input label="Contraseña" error="Ingresá tu contraseña" />
      </>,
    );
    for (const [label, text] of [
      ['Correo', 'Ingresá un correo válido'],
      ['Contraseña', 'Ingresá tu contraseña'],
    ] as const) {
      expect(screen.getByLabelText(label).props['aria-describedby']).toBe(
        screen.getByText(text).props.id,
      );
    }
  });

  it('tracks focus and still runs the caller’s handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Correo" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByLabelText('Correo');

    fireEvent(field, 'focus');
    expect(borderOf(field)).toBe(palette.accent);
    fireEvent(field, 'blur');
    expect(borderOf(field)).toBe(palette.border);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('Input secure toggle', () => {
  it('starts masked and flips with its toggle', () => {
    render(<Input label="Contraseña" secure />);
    const field = screen.getByLabelText('Contraseña');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('Mostrar')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Ocultar')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('is absent from plain fields, which are never masked', () => {
    render(<Input label="Correo" />);
    expect(screen.getByLabelText('Correo').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Input length limit', () => {
  it.each([
    ['far from the limit', 60, 80, null],
    ['at four fifths of it', 64, 80, '64/80'],
    ['at the limit', 120, 120, '120/120'],
    ['a short code, full', 3, 3, null],
  ])('counts %s', (_, length, max, counter) => {
    render(<Input label="Nombre" value={'x'.repeat(length)} maxLength={max} />);
    expect(screen.getByLabelText('Nombre')).toHaveProp('maxLength', max);
    if (counter === null) expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    else expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  it('describes the field by its counter beside its error', () => {
    render(<Input label="Nombre" value={'x'.repeat(80)} maxLength={80} error="Muy largo" />);
    const field = screen.getByLabelText('Nombre');
    const ids = [screen.getByText('Muy largo'), screen.getByText('80/80')].map((t) => t.props.id);
    expect(field.props['aria-describedby']).toBe(ids.join(' '));
    expect(screen.getByLabelText('80 de 80 caracteres')).toBeOnTheScreen();
  });
});
