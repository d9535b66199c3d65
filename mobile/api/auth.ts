import { queryOptions } from '@tanstack/react-query';
import type {
  ChangePasswordBody,
  ForgotPasswordAnswer,
  LoginAnswer,
  RegisterAnswer,
  RegisterBody,
  ResendVerificationAnswer,
  UpdateProfileBody,
  User,
} from 'contract';

import { clearToken, setToken } from '@/lib/tokenStore';

import { apiFetch } from './client';

export const authKeys = {
  all: ['auth'] as const,
  me: () => [...authKeys.all, 'me'] as const,
};

function post<T>(path: string, body: unknown): Promise<T> {
  return apiFetch<T>(path, { method: 'POST', body: JSON.stringify(body) });
}

/** Signs in; the token and its expiry are stored before the user record is given back. */
export async function login(email: string, password: string): Promise<User> {
  const answer = await post<LoginAnswer>('/api/auth/token', { email, password });
  await setToken(answer.token, answer.expiresAt);
  return answer.user;
}

export function register({ name, email, password }: RegisterBody): Promise<RegisterAnswer> {
  return post<RegisterAnswer>('/api/auth/register', { name, email, password });
}

export function verifyEmail(token: string): Promise<unknown> {
  return post('/api/auth/verify-email', { token });
}

export function resendVerification(email: string): Promise<ResendVerificationAnswer | undefined> {
  return post<ResendVerificationAnswer | undefined>('/api/auth/resend-verification', { email });
}

export function forgotPassword(email: string): Promise<ForgotPasswordAnswer | undefined> {
  return post<ForgotPasswordAnswer | undefined>('/api/auth/forgot-password', { email });
}

export function resetPassword(token: string, newPassword: string): Promise<unknown> {
  return post('/api/auth/reset-password', { token, newPassword });
}

/** Ends the session on the server: the token is refused from then on, wherever a copy went. */
export async function revokeToken(): Promise<void> {
  await apiFetch<void>('/api/auth/token', { method: 'DELETE' });
}

export function getMe(): Promise<User> {
  return apiFetch<User>('/api/auth/me');
}

export function updateProfile(record: UpdateProfileBody): Promise<unknown> {
  return apiFetch('/api/auth/me', { method: 'PUT', body: JSON.stringify(record) });
}

export function changePassword(record: ChangePasswordBody): Promise<unknown> {
  return post('/api/auth/change-password', record);
}

/** Deletes the account; the token goes only once the server has confirmed. */
export async function deleteAccount(): Promise<void> {
  await apiFetch<void>('/api/auth/me', { method: 'DELETE' });
  await clearToken();
}

export const authQueries = {
  me: () =>
    queryOptions({
      queryKey: authKeys.me(),
      queryFn: getMe,
      retry: false,
      staleTime: 60_000,
    }),
};
