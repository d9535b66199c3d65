import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadState } from './LoadState';
import { Text } from './Text';

const FAILED = 'No pudimos cargar los partidos. Reintentá en un momento.';
const NOT_FOUND = 'No encontramos este partido.';

function read(state: 'loading' | 'failed' | 'notFound', extra: { notFound?: string } = {}) {
  const onRetry = jest.fn();
  render(<LoadState state={state} failed={FAILED} onRetry={onRetry} {...extra} />);
  return onRetry;
}

describe('LoadState', () => {
  it('spins, named as loading, while the first read runs', () => {
    read('loading', { notFound: NOT_FOUND });
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the placeholders it is given instead of the spinner', () => {
    render(
      <LoadState
        state="loading"
        failed={FAILED}
        onRetry={() => undefined}
        placeholder={<Text>Tres tarjetas grises</Text>}
      />,
    );
    expect(screen.getByText('Tres tarjetas grises')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('tells a failed read with "Reintentar", which reads again', () => {
    const onRetry = read('failed', { notFound: NOT_FOUND });
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the retry busy, and ignores presses, while the read runs again', () => {
    const onRetry = jest.fn();
    render(<LoadState state="failed" failed={FAILED} onRetry={onRetry} retrying />);
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    expect(retry).toBeDisabled();
    fireEvent.press(retry);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('says a missing record is missing, with nothing to retry', () => {
    read('notFound', { notFound: NOT_FOUND });
    expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('falls back to the failed card for a missing record on a screen with no sentence for it', () => {
    const onRetry = read('notFound');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sentence alone', {}, 1],
    ['a title above the sentence', { title: 'Sin partidos programados' }, 2],
  ])('shows an empty read as %s, with nothing to press', (_, extra, texts) => {
    render(
      <LoadState
        state="empty"
        message="Cuando haya próximos partidos, vas a verlos acá."
        {...extra}
      />,
    );
    expect(screen.getByText('Cuando haya próximos partidos, vas a verlos acá.')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toHaveLength(texts);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
