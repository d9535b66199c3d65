/*
 * Renders the welcome view on its own, without routes or a server, and checks its staggered
 * entrance, its two callbacks and its headline colour. Fake timers let each fade be sampled at
 * exact moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearance } from '@/test/entranceProbe';
import { palette } from '@/ui';
import { WelcomeView } from './WelcomeView';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the welcome screen', () => {
  // The numbers are the delay and the duration in ms; the last column says whether the block also
  // moves up while it fades.
  it.each([
    ['the brand mark', 'welcome-brand', 0, 500, false],
    ['the showcase', 'welcome-showcase', 120, 600, true],
    ['the headline block', 'welcome-pitch', 280, 600, true],
    ['the buttons', 'welcome-actions', 440, 600, true],
  ])('fades %s in after its delay', async (_case, testID, delay, duration, rises) => {
    render(<WelcomeView onRegister={jest.fn()} onLogin={jest.fn()} />);
    expect(appearance(testID).opacity).toBe(0);

    if (delay > 0) {
      // Samples 20 ms before the start, then at the start, halfway and at the end. For the
      // showcase that is 100, 120, 420 and 720 ms.
      await advance(delay - 20);
      expect(appearance(testID).opacity).toBe(0);
      await advance(20);
    }
    await advance(duration / 2);
    expect(appearance(testID).opacity).toBeCloseTo(0.5, 1);
    expect(appearance(testID).rise > 0).toBe(rises);
    await advance(duration / 2);
    expect(appearance(testID)).toEqual({ opacity: 1, rise: 0 });
  });

  it('opens registration and login', () => {
    const onRegister = jest.fn();
    const onLogin = jest.fn();
    render(<WelcomeView onRegister={onRegister} onLogin={onLogin} />);
    fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    expect(onRegister).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ya tengo cuenta' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('shows the headline with its last words in the accent colour', () => {
    render(<WelcomeView onRegister={jest.fn()} onLogin={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Demostrá que\nla tenés clara.' })).toBeOnTheScreen();
    // `flatten` merges nested style arrays, so the check doesn't depend on how the colour was
    // applied.
    expect(StyleSheet.flatten(screen.getByText('tenés clara.').props.style).color).toBe(
      palette.accent,
    );
  });
});
