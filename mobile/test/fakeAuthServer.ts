import { configure, renderRouter } from 'expo-router/testing-library';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import {
  clearPendingVerification,
  setPendingVerification,
  type PendingVerification,
} from '@/lib/pendingVerification';
import { EXPIRY_KEY, TOKEN_KEY, setTokenStorage } from '@/lib/tokenStore';
import { appRoutes } from './appRoutes';
import { json, stubFetch, type Sent } from './network';

/**
 * A small stand-in for the auth endpoints and the e-mail service, for the signed-out screens'
 * tests. With `handsOutTokens` it behaves like a server that leaves the account e-mails to the
 * client; without it, like ours, which mails them itself.
 */

export type FakeAccount = {
  id: string;
  name: string;
  email: string;
  password: string;
  verified: boolean;
};

type Route = (request: Sent) => Response | Promise<Response>;

const FUTURE = '2099-01-01T00:00:00Z';
const EMAIL_SEND = '/api/v1.0/email/send';

export const ANA: FakeAccount = {
  id: 'u-ana',
  name: 'Ana',
  email: 'ana@x.test',
  password: 'goles-2026',
  verified: true,
};

/** An account whose address is still unverified. */
export const BETO: FakeAccount = {
  id: 'u-beto',
  name: 'Beto Ruiz',
  email: 'beto@x.test',
  password: 'clave-2026',
  verified: false,
};

const address = (email: string) => email.trim().toLowerCase();
const body = (request: Sent) => JSON.parse(request.body ?? '{}') as Record<string, string>;

export function fakeAuthServer({
  accounts = [ANA],
  handsOutTokens = false,
  routes = {},
}: {
  accounts?: FakeAccount[];
  handsOutTokens?: boolean;
  /** Answers that replace the fake's own, by path. */
  routes?: Record<string, Route>;
} = {}) {
  const known = accounts.map((account) => ({ ...account }));
  const find = (email: string) => known.find((a) => address(a.email) === address(email));

  const network = stubFetch((request) => {
    const path = new URL(request.url).pathname;
    const override = routes[path];
    if (override) return override(request);

    switch (path) {
      case '/api/auth/token': {
        const { email = '', password } = body(request);
        const account = find(email);
        if (!account || account.password !== password) {
          return json({ message: 'Correo o contraseña incorrectos.' }, 401);
        }
        if (!account.verified) {
          return json({ message: 'Verificá tu correo.', code: 'email_not_verified' }, 403);
        }
        const { password: _p, verified: _v, ...user } = account;
        return json({
          token: `tok-${account.id}`,
          expiresAt: FUTURE,
          user: { ...user, isAdmin: false },
        });
      }
      case '/api/auth/me': {
        const bearer = request.headers.get('Authorization')?.replace('Bearer tok-', '');
        const account = known.find((a) => a.id === bearer);
        if (!account) return json({ message: 'No autorizado' }, 401);
        return json({ id: account.id, name: account.name, email: account.email, isAdmin: false });
      }
      case '/api/auth/register': {
        const { name = '', email = '', password = '' } = body(request);
        if (find(email)) return json({ message: 'Ese correo ya tiene cuenta.' }, 409);
        known.push({ id: `u-${known.length + 1}`, name, email, password, verified: false });
        return json(handsOutTokens ? { verificationToken: `verify-${address(email)}` } : {}, 201);
      }
      case '/api/auth/resend-verification': {
        const account = find(body(request).email ?? '');
        if (!handsOutTokens || !account) return new Response(null, { status: 204 });
        return json({ verificationToken: `verify-${address(account.email)}`, name: account.name });
      }
      case '/api/auth/forgot-password': {
        const account = find(body(request).email ?? '');
        if (!handsOutTokens || !account) return new Response(null, { status: 204 });
        return json({ resetToken: `reset-${address(account.email)}`, name: account.name });
      }
      case '/api/auth/verify-email': {
        const token = body(request).token ?? '';
        const account = known.find((a) => `verify-${address(a.email)}` === token && !a.verified);
        if (!account) return json({ message: 'Enlace inválido.' }, 400);
        account.verified = true;
        return new Response(null, { status: 204 });
      }
      case EMAIL_SEND:
        return new Response('OK', { status: 200 });
      default:
        return json({ message: 'No existe' }, 404);
    }
  });

  return {
    ...network,
    accounts: known,
    /** Requests to one path of the API or the e-mail service. */
    to: (pathname: string) => network.sent.filter((r) => new URL(r.url).pathname === pathname),
    /** The e-mails handed to the e-mail service, as their template parameters. */
    mails: () =>
      network.sent
        .filter((r) => new URL(r.url).pathname === EMAIL_SEND)
        .map((r) => JSON.parse(r.body ?? '{}').template_params as Record<string, string>),
  };
}

// The first render of the real routes compiles them, which takes longer than one second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The real app opened at `initialUrl`, signed out unless `signedInAs` names the account whose
 * session is stored; `held` is what an earlier screen kept.
 */
export function openApp(initialUrl: string, held?: PendingVerification, signedInAs?: FakeAccount) {
  const session: Record<string, string> = signedInAs
    ? { [TOKEN_KEY]: `tok-${signedInAs.id}`, [EXPIRY_KEY]: FUTURE }
    : {};
  setTokenStorage(createMemoryStorage(session));
  clearPendingVerification();
  if (held) setPendingVerification(held.email, held.password);
  return renderRouter(appRoutes(), { initialUrl });
}
