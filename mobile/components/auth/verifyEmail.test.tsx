/*
 * Covers the verification screen in its two modes, confirming a link's token and waiting for the
 * user to open the link, plus the resend button. Time is faked and foreground listeners are
 * collected by hand, so a test decides when the 4 s timer ticks and when the app returns to the
 * foreground. Requests can be held open to look at the states in between. Sign-in attempts are
 * counted from the requests the fake server recorded.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { getPendingVerification } from '@/lib/pendingVerification';
import { BETO, fakeAuthServer, openApp } from '@/test/fakeAuthServer';
import { findHomeTab } from '@/test/session';
import { json, unreachable, type Sent } from '@/test/network';

// Hoisted above the imports, so the modules that send mail load with this key; the other settings
// stay real.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

/**
 * Passed as the second argument of `openApp`, this becomes the held record that the automatic
 * sign-in uses.
 */
const HELD = { email: BETO.email, password: BETO.password };
const TOKEN = 'verify-beto@x.test';

/** The app's foreground listeners, as the platform would call them. */
const foregroundListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Calls whatever is still registered. A screen that removed its listener is not reached, so this
 * also checks the clean-up.
 */
function returnToForeground() {
  act(() => foregroundListeners.forEach((listener) => listener('active')));
}

// Fake timers must be in place before a screen starts its interval, and the set is emptied so that
// no listener carries over from an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  foregroundListeners.clear();
  // `jest.mocked` only changes the type, so `addEventListener` must already be a mock. The
  // returned `remove` really deletes the listener, as the clean-up in `useAutomaticSignIn`
  // expects.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    foregroundListeners.add(listener);
    return { remove: () => foregroundListeners.delete(listener) } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers. Without that, an attempt could still
 * count as running at the next tick, and 12 s would not give three separate chances to sign in.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A route answered by hand: each request waits until the test settles it. */
function held() {
  // Resolvers are kept in request order and are not removed once used, so index 0 stays the first
  // request and the length is the number of requests received.
  const waiting: ((response: Response) => void)[] = [];
  const route = () => new Promise<Response>((resolve) => waiting.push(resolve));
  return { route, waiting };
}

const signInAttempts = (sent: Sent[]) =>
  sent.filter((request) => request.url.endsWith('/api/auth/token'));

const url = (params: Record<string, string>) => `/verify-email?${new URLSearchParams(params)}`;

describe('opened with a token', () => {
  it.each([
    [
      'a valid token',
      () => new Response(null, { status: 204 }),
      '¡Correo verificado!',
      'Ya podés iniciar sesión y empezar a competir.',
    ],
    [
      'a used or unknown token',
      () => json({ message: 'x' }, 400),
      'Enlace inválido',
      'Este enlace de verificación venció o ya fue usado.',
    ],
  ])('confirms %s, never signing in by itself', async (_case, answer, title, text) => {
    // Holding the answer keeps the screen in its confirming state long enough to be checked.
    const verify = held();
    const server = fakeAuthServer({
      accounts: [BETO],
      routes: { '/api/auth/verify-email': verify.route },
    });
    // Matching credentials are held on purpose: a sign-in would be possible here, so its absence
    // below proves that the token prevents it.
    openApp(url({ email: BETO.email, token: ` ${TOKEN}` }), HELD);

    expect(await screen.findByText('Confirmando tu correo…')).toBeOnTheScreen();
    expect(screen.getByText('Esto toma solo un momento.')).toBeOnTheScreen();
    await waitFor(() => expect(verify.waiting).toHaveLength(1));
    // The token goes exactly as the link carried it.
    expect(JSON.parse(server.to('/api/auth/verify-email')[0]!.body!)).toEqual({
      token: ` ${TOKEN}`,
    });

    await act(async () => verify.waiting[0]!(answer()));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    // Long enough for three ticks of the 4 s timer, followed by a return to the foreground;
    // neither may start a sign-in or send the token again.
    await advance(12_000);
    returnToForeground();
    expect(signInAttempts(server.sent)).toHaveLength(0);
    expect(server.to('/api/auth/verify-email')).toHaveLength(1);
  });

  it('offers the login screen in place of itself once confirmed', async () => {
    fakeAuthServer({ accounts: [BETO] });
    const view = openApp(url({ token: TOKEN }));
    const button = await screen.findByRole('button', { name: 'Ir a iniciar sesión' });
    await act(async () => fireEvent.press(button));
    expect(view.getPathname()).toBe('/login');
    // Back lands on the root and not on the used link, so login took the place of this screen.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  // A resend needs an address to send to, so the button depends on the link carrying one.
  it.each([
    ['with an address', { email: BETO.email }, true],
    ['without one', {}, false],
  ])('after a refused token offers the resend %s', async (_case, params, offered) => {
    fakeAuthServer({ accounts: [BETO] });
    openApp(url({ ...params, token: 'gastado' }));
    await screen.findByText('Enlace inválido');
    // `queryByRole` gives null where `getByRole` would throw, so one line serves both rows.
    expect(screen.queryByRole('button', { name: 'Reenviar enlace' }) !== null).toBe(offered);
  });

  // `useEmailConfirmation` maps every rejection to `invalid`, whether the server refused the token
  // or never answered.
  it('tells an unreachable server as an invalid link', async () => {
    fakeAuthServer({ routes: { '/api/auth/verify-email': unreachable } });
    openApp(url({ token: TOKEN }));
    expect(await screen.findByText('Enlace inválido')).toBeOnTheScreen();
  });

  // The numbers are indexes into both `waiting` and `answers`: 0 is the first link, 1 the second.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('with a new token starts over and applies only its answer: %s', async (_case, order) => {
    const verify = held();
    const server = fakeAuthServer({ routes: { '/api/auth/verify-email': verify.route } });
    openApp(url({ token: 'primero' }));
    await screen.findByText('Confirmando tu correo…');
    await waitFor(() => expect(verify.waiting).toHaveLength(1));

    // Changes the token on the screen that is already open, so its refs live on: the attempt
    // number goes from 1 to 2, and answers to attempt 1 no longer apply.
    act(() => router.setParams({ token: 'segundo' }));
    await waitFor(() => expect(verify.waiting).toHaveLength(2));
    expect(server.to('/api/auth/verify-email').map((r) => JSON.parse(r.body!).token)).toEqual([
      'primero',
      'segundo',
    ]);

    // The first link confirms, the second is refused: the screen must end on the second's answer.
    const answers = [new Response(null, { status: 204 }), json({ message: 'x' }, 400)];
    // With `[1, 0]` the refusal is applied first and the late success is dropped, since 1 is not
    // the newest attempt. With `[0, 1]` the success comes first and is dropped too, because the
    // second token had already been sent.
    for (const index of order) {
      await act(async () => verify.waiting[index]!(answers[index]!));
    }
    expect(await screen.findByText('Enlace inválido')).toBeOnTheScreen();
    expect(screen.queryByText('¡Correo verificado!')).toBeNull();
  });

  it('a token arriving on the waiting screen stops its sign-in attempts', async () => {
    const server = fakeAuthServer({ accounts: [BETO] });
    openApp(url({ email: BETO.email }), HELD);
    await screen.findByText('Esperando la verificación…');
    // One tick of the timer gives one attempt, which fails because BETO is not verified yet.
    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(1);

    act(() => router.setParams({ token: TOKEN }));
    expect(await screen.findByText('¡Correo verificado!')).toBeOnTheScreen();
    // The count must stay at 1: both the interval and the foreground listener have to be gone once
    // a token is present.
    await advance(12_000);
    returnToForeground();
    expect(signInAttempts(server.sent)).toHaveLength(1);
  });
});

describe('waiting for the link', () => {
  // `pendingMatchFor` gives null in both rows, so no timer is started and the user gets the manual
  // instructions.
  it.each([
    ['no held record', undefined],
    ['a record of another address', { email: 'otra@x.test', password: 'x' }],
  ])('with %s asks the user to open the link, and never signs in', async (_case, record) => {
    const server = fakeAuthServer({ accounts: [BETO] });
    openApp(url({ email: BETO.email }), record);

    expect(await screen.findByText('Revisá tu correo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Te enviamos un enlace de verificación a beto@x.test. Abrilo para activar tu cuenta.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Esperando la verificación…')).toBeNull();
    expect(screen.getByText('¿No lo encontrás? Revisá la carpeta de spam.')).toBeOnTheScreen();

    await advance(12_000);
    returnToForeground();
    expect(signInAttempts(server.sent)).toHaveLength(0);
  });

  it('without an address leaves it out of the sentence', async () => {
    fakeAuthServer();
    openApp('/verify-email');
    expect(
      await screen.findByText(
        'Te enviamos un enlace de verificación. Abrilo para activar tu cuenta.',
      ),
    ).toBeOnTheScreen();
  });

  it('signs in by itself, every 4 s, once the address is confirmed', async () => {
    const server = fakeAuthServer({ accounts: [BETO] });
    // The link's address differs from the typed one only in case and surrounding spaces.
    openApp(url({ email: '  Beto@X.test ' }), HELD);

    expect(await screen.findByText('Esperando la verificación…')).toBeOnTheScreen();
    expect(
      screen.getByText(/Abrilo y volvé a la app: entrarás automáticamente\.$/),
    ).toBeOnTheScreen();
    expect(signInAttempts(server.sent)).toHaveLength(0);

    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(1);
    // The body holds the stored address and password, not the padded, differently cased address
    // from the link.
    expect(JSON.parse(signInAttempts(server.sent)[0]!.body!)).toEqual(HELD);
    // Not verified yet: nothing changes.
    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(2);
    expect(screen.getByText('Esperando la verificación…')).toBeOnTheScreen();
    // A refused attempt is expected while waiting, so it must not show up as an error.
    expect(screen.queryByRole('alert')).toBeNull();

    // Changes the account on the server only, as when the link is opened elsewhere. The app learns
    // of it through its next attempt.
    server.accounts[0]!.verified = true;
    await advance(4000);
    expect(await findHomeTab()).toBeOnTheScreen();
    // The record holds a password, and it is cleared only after a successful sign-in.
    expect(getPendingVerification()).toBeNull();
  });

  it('tries at once on returning to the foreground', async () => {
    const server = fakeAuthServer({ accounts: [{ ...BETO, verified: true }] });
    openApp(url({ email: BETO.email }), HELD);
    await screen.findByText('Esperando la verificación…');
    // At 1 s the first tick is still well ahead, so the attempt below can only come from the
    // foreground listener.
    await advance(1000);

    returnToForeground();
    await waitFor(() => expect(signInAttempts(server.sent)).toHaveLength(1));
    expect(await findHomeTab()).toBeOnTheScreen();
  });

  it('runs one attempt at a time, however long the server takes', async () => {
    const token = held();
    const server = fakeAuthServer({ accounts: [BETO], routes: { '/api/auth/token': token.route } });
    openApp(url({ email: BETO.email }), HELD);
    await screen.findByText('Esperando la verificación…');

    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(1);
    // Five more ticks and a return to the foreground all find `running` set and are dropped, not
    // queued.
    await advance(20_000);
    returnToForeground();
    expect(signInAttempts(server.sent)).toHaveLength(1);

    // Even a refusal ends the attempt and clears `running`, so the next tick may try again. The
    // total is then 2, not 7.
    await act(async () =>
      token.waiting[0]!(json({ message: 'x', code: 'email_not_verified' }, 403)),
    );
    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(2);
  });

  it('keeps waiting through failed attempts of any kind', async () => {
    // The route reads this variable at each request, so the kind of failure can change between
    // ticks.
    let answer: () => Response = unreachable;
    const server = fakeAuthServer({
      accounts: [BETO],
      routes: { '/api/auth/token': () => answer() },
    });
    openApp(url({ email: BETO.email }), HELD);
    await screen.findByText('Esperando la verificación…');
    await advance(4000);
    answer = () => json({ message: 'x' }, 500);
    await advance(4000);
    expect(signInAttempts(server.sent)).toHaveLength(2);
    expect(screen.getByText('Esperando la verificación…')).toBeOnTheScreen();
    // Failed attempts must leave the record in place, or later ticks would have nothing to sign in
    // with.
    expect(getPendingVerification()).toEqual(HELD);
  });
});

describe('"Reenviar enlace"', () => {
  // The last column is the number of mails sent by the client: none when the server mails the
  // link, one when it hands back a token.
  it.each([
    ['our server, which mails it', false, 0],
    ['a server that hands out the token', true, 1],
  ])('with %s says "Enlace reenviado" for good', async (_case, handsOutTokens, mails) => {
    const server = fakeAuthServer({ accounts: [BETO], handsOutTokens });
    openApp(url({ email: BETO.email }));
    const button = await screen.findByRole('button', { name: 'Reenviar enlace' });
    await act(async () => fireEvent.press(button));

    expect(await screen.findByText('Enlace reenviado')).toBeOnTheScreen();
    expect(JSON.parse(server.to('/api/auth/resend-verification')[0]!.body!)).toEqual({
      email: BETO.email,
    });
    expect(server.mails()).toHaveLength(mails);
    if (mails) {
      expect(server.mails()[0]).toMatchObject({ to_email: BETO.email, to_name: 'Beto Ruiz' });
      expect(server.mails()[0]!.html_body).toContain('/verify-email?token=verify-beto%40x.test');
    }

    // A minute later the message still stands and the button has not returned: success is not on a
    // timer.
    await advance(60_000);
    expect(screen.getByText('Enlace reenviado')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reenviar enlace' })).toBeNull();
  });

  // The two rows fail at different steps, asking for the token and mailing it, yet both reject
  // `requestVerificationEmail` and so show the same message.
  it.each([
    ['the server cannot be reached', '/api/auth/resend-verification', unreachable],
    [
      'the e-mail service refuses',
      '/api/v1.0/email/send',
      () => new Response('Invalid', { status: 400 }),
    ],
  ])('when %s, says so and can be tried again', async (_case, path, failure) => {
    let failing = true;
    // Once `failing` is off, the route answers 200 with an empty object. For the resend endpoint
    // that means no token, so no mail is needed; for the mail endpoint it means accepted.
    const failingRoutes = { [path]: () => (failing ? failure() : json({}, 200)) };
    fakeAuthServer({ accounts: [BETO], handsOutTokens: true, routes: failingRoutes });
    openApp(url({ email: BETO.email }));
    const button = await screen.findByRole('button', { name: 'Reenviar enlace' });
    await act(async () => fireEvent.press(button));

    expect(
      await screen.findByText('No pudimos reenviar el correo. Intentá de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Enlace reenviado')).toBeNull();

    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reenviar enlace' })));
    expect(await screen.findByText('Enlace reenviado')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos reenviar el correo. Intentá de nuevo.')).toBeNull();
  });

  it('sends one request for a quick double press', async () => {
    const resend = held();
    const server = fakeAuthServer({ routes: { '/api/auth/resend-verification': resend.route } });
    openApp(url({ email: BETO.email }));
    const button = await screen.findByRole('button', { name: 'Reenviar enlace' });
    // Both presses happen inside one `act`, before the screen can render as busy. Only the `busy`
    // ref in `useResend` can stop the second one.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(server.to('/api/auth/resend-verification')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Reenviar enlace' })).toBeBusy();
    // A 204 has no body and so no token, which makes the resend complete without a mail.
    await act(async () => resend.waiting[0]!(new Response(null, { status: 204 })));
    expect(await screen.findByText('Enlace reenviado')).toBeOnTheScreen();
  });
});
