import { router, type Href } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import { useSession } from '@/lib/session';
import { EXPIRY_KEY, TOKEN_KEY, setTokenStorage } from '@/lib/tokenStore';
import { appRoutes } from '@/test/appRoutes';
import { json, stubFetch, type Sent } from '@/test/network';
import { Button, Screen, Text } from '@/ui';

// The app's own cache policy, kept from leaving collection timers behind.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
const splash = SplashScreen as jest.Mocked<typeof SplashScreen>;

const FUTURE = '2099-01-01T00:00:00Z';
const ANA = { id: 'u-ana', name: 'Ana', email: 'ana@x.test', isAdmin: false };
const BETO = { id: 'u-beto', name: 'Beto', email: 'beto@x.test', isAdmin: true };

let drawn: Record<'welcome' | 'home' | 'admin', number>;

/** A leaf screen that counts its draws, whatever the real one shows. */
function counted(name: keyof typeof drawn, title: string) {
  return function CountedScreen() {
    drawn[name] += 1;
    return (
      <Screen title={title}>
        <Text accessibilityRole="header">{title}</Text>
      </Screen>
    );
  };
}

/** The real layouts, with counted leaf screens and one pushed screen added. */
const overrides = {
  '(auth)/index': counted('welcome', 'Bienvenida'),
  '(auth)/login': function SignInProbe() {
    const { signIn } = useSession();
    return (
      <Screen title="Entrar">
        <Button label="Entrar" onPress={() => void signIn('ana@x.test', 'ana-pass')} />
      </Screen>
    );
  },
  '(app)/(tabs)/index': counted('home', 'Tablero'),
  '(app)/admin/index': counted('admin', 'Back-office'),
  '(app)/profile': function SignOutProbe() {
    const { signOut } = useSession();
    return (
      <Screen title="Perfil">
        <Button label="Cerrar sesión" onPress={() => void signOut()} />
      </Screen>
    );
  },
};

function start({
  token,
  me,
  initialUrl = '/',
}: {
  token?: string;
  me?: (request: Sent) => Response | Promise<Response>;
  initialUrl?: string;
}) {
  const storage = createMemoryStorage(token ? { [TOKEN_KEY]: token, [EXPIRY_KEY]: FUTURE } : {});
  setTokenStorage(storage);
  const network = stubFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/auth/me' && me) return me(request);
    if (url.pathname === '/api/auth/token') {
      return json({ token: 'tok-ana', expiresAt: FUTURE, user: ANA });
    }
    return json({ message: 'No autorizado' }, 401);
  });
  const view = renderRouter(appRoutes(overrides), { initialUrl });
  return { storage, ...network, view };
}

const userOf = (request: Sent) =>
  request.headers.get('Authorization') === 'Bearer tok-beto' ? BETO : ANA;

const welcomeShown = () => screen.findByRole('header', { name: 'Bienvenida' });
const homeShown = () => screen.findByRole('header', { name: 'Tablero' });

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  drawn = { welcome: 0, home: 0, admin: 0 };
});

describe('start-up', () => {
  it('with no stored token shows the welcome screen at "/" and never the tabs', async () => {
    const { sent, view } = start({});
    await welcomeShown();
    expect(view.getPathname()).toBe('/');
    expect(drawn.home).toBe(0);
    expect(screen.queryByRole('tab', { name: 'Quinielas' })).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('with a valid token keeps the splash and draws nothing until the user record arrives, then the home tab', async () => {
    splash.hideAsync.mockClear();
    const answer = deferred<Response>();
    const { sent, view } = start({ token: 'tok-ana', me: () => answer.promise });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await act(async () => answer.resolve(json(ANA)));
    await homeShown();
    expect(splash.hideAsync).toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeOnTheScreen();
    expect(
      ['Quinielas', 'Partidos', 'Grupos'].map((name) => screen.getByRole('tab', { name })),
    ).toHaveLength(3);
    expect(drawn.welcome).toBe(0);
  });

  it('with a token the server refuses shows the welcome screen and forgets the token', async () => {
    const { storage } = start({
      token: 'tok-old',
      me: () => json({ message: 'Sesión vencida' }, 401),
    });
    await welcomeShown();
    expect(drawn.home).toBe(0);
    await waitFor(() => expect(storage.entries.has(TOKEN_KEY)).toBe(false));
  });
});

describe('administration guard', () => {
  it('sends a user who is not an administrator from "/admin" to the home tab', async () => {
    const { view } = start({ token: 'tok-ana', me: (r) => json(userOf(r)), initialUrl: '/admin' });
    await homeShown();
    expect(view.getPathname()).toBe('/');
    expect(drawn.admin).toBe(0);
  });

  it('lets an administrator in', async () => {
    const { view } = start({ token: 'tok-beto', me: (r) => json(userOf(r)), initialUrl: '/admin' });
    await screen.findByRole('header', { name: 'Back-office' });
    expect(view.getPathname()).toBe('/admin');
  });
});

describe('switching groups', () => {
  it('signing out from a pushed screen drops the whole signed-in stack', async () => {
    const { view } = start({ token: 'tok-ana', me: (r) => json(userOf(r)) });
    await homeShown();
    act(() => router.push('/profile' as Href));
    await screen.findByRole('button', { name: 'Cerrar sesión' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));

    await welcomeShown();
    expect(view.getPathname()).toBe('/');
    expect(JSON.stringify(view.getRouterState())).not.toContain('(app)');
    expect(router.canGoBack()).toBe(false);
  });

  it('keeps the signed-out screen drawn while signing in, then shows the home tab', async () => {
    const answer = deferred<Response>();
    const { view } = start({ initialUrl: '/login', me: () => answer.promise });
    const enter = await screen.findByRole('button', { name: 'Entrar' });

    await act(async () => fireEvent.press(enter));
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeOnTheScreen();

    await act(async () => answer.resolve(json(ANA)));
    await homeShown();
    expect(view.getPathname()).toBe('/');
    expect(JSON.stringify(view.getRouterState())).not.toContain('(auth)');
    expect(router.canGoBack()).toBe(false);
  });
});

describe('unknown paths', () => {
  it.each([
    ['signed out', undefined, welcomeShown],
    ['signed in', 'tok-ana', homeShown],
  ])('%s show the not-found screen, whose one button leads to "/"', async (_case, token, home) => {
    const { view } = start({ token, me: (r) => json(userOf(r)), initialUrl: '/no-existe/abc' });
    expect(
      await screen.findByRole('header', { name: 'No encontramos esta página' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' })));
    await home();
    expect(view.getPathname()).toBe('/');
  });
});
