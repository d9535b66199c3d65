import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import { setTokenStorage } from '@/lib/tokenStore';
import { appearance } from '@/test/entranceProbe';
import { stubFetch } from '@/test/network';

// The router's test kit swaps the animation library for a stub that keeps no values, but the
// entrance can only be seen with the real one: keep the kit's other stand-ins, not that one.
jest.mock('expo-router/build/testing-library/mocks', () => {
  require('react-native-gesture-handler/jestSetup');
  jest.mock('expo-linking', () => ({
    ...jest.requireActual('expo-linking'),
    createURL: (path: string) => `yourscheme://${path}`,
    resolveScheme: () => 'yourscheme',
    addEventListener: () => ({ remove() {} }),
  }));
  return {};
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('plays the welcome entrance once, not again on coming back from the login screen', async () => {
  setTokenStorage(createMemoryStorage());
  stubFetch(() => new Response(null, { status: 404 }));
  const view = renderRouter('app', { initialUrl: '/' });
  const login = await screen.findByRole('button', { name: 'Ya tengo cuenta' });
  await advance(2000);
  expect(appearance('welcome-actions')).toEqual({ opacity: 1, rise: 0 });

  await act(async () => fireEvent.press(login));
  expect(view.getPathname()).toBe('/login');
  act(() => router.back());
  expect(view.getPathname()).toBe('/');

  await advance(16);
  for (const block of ['welcome-brand', 'welcome-showcase', 'welcome-pitch', 'welcome-actions']) {
    expect(appearance(block)).toEqual({ opacity: 1, rise: 0 });
  }
});
