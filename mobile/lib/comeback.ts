import { AppState, Platform } from 'react-native';

const WINDOW_EVENTS = ['online', 'focus'] as const;

/**
 * Calls `listener` whenever the connection or the app may have come back: the app returns to the
 * foreground (on the web, the page becomes visible) and, in a browser, the window goes online or
 * gets the focus again. Gives the unsubscribe.
 */
export function onComeback(listener: () => void): () => void {
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  if (web) WINDOW_EVENTS.forEach((name) => window.addEventListener(name, listener));
  return () => {
    foreground.remove();
    if (web) WINDOW_EVENTS.forEach((name) => window.removeEventListener(name, listener));
  };
}
