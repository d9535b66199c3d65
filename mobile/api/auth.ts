import { queryOptions } from '@tanstack/react-query';
import type {
  ChangePasswordBody,
  DeleteAccountBody,
  ForgotPasswordAnswer,
  LoginAnswer,
  LoginBody,
  RegisterAnswer,
  RegisterBody,
  ResendVerificationAnswer,
  UpdateProfileBody,
  User,
} from 'contract';
import { DEVICE_TOKEN_MAX } from 'contract/limits';

import {
  clearToken,
  forgetDeviceToken,
  getDeviceToken,
  keepDeviceToken,
  setToken,
} from '@/lib/tokenStore';

import { apiFetch } from './client';

export const authKeys = {
  all: ['auth'] as const,
  me: () => [...authKeys.all, 'me'] as const,
};

function post<T>(path: string, body: unknown): Promise<T> {
  return apiFetch<T>(path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Signs in; the token and its expiry are stored before the user record is given back. The device
 * token kept for the address goes along, so that strangers' failures on it do not hold this device
 * back; the one the answer brings replaces it.
 */
export async function login(email: string, password: string): Promise<User> {
  const deviceToken = await getDeviceToken(email);
  const body: LoginBody = { email, password, ...(deviceToken !== null && { deviceToken }) };
  const answer = await post<LoginAnswer>('/api/auth/token', body);
  await setToken(answer.token, answer.expiresAt);
  // Without it the next sign-in is merely a stranger's again: no reason to refuse this one. One the
  // login body could not carry would make every later sign-in of the address fail.
  const kept = answer.deviceToken;
  if (kept && kept.length <= DEVICE_TOKEN_MAX) {
    await keepDeviceToken(email, kept).catch(() => undefined);
  }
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

/**
 * Deletes the account at `email`, proven by its password; the token goes only once the server has
 * confirmed, and the device token with it.
 */
export async function deleteAccount(currentPassword: string, email: string): Promise<void> {
  const body: DeleteAccountBody = { currentPassword };
  await apiFetch<void>('/api/auth/me', { method: 'DELETE', body: JSON.stringify(body) });
  await clearToken();
  // The account is gone whatever the storage says; a token left behind names nobody.
  await forgetDeviceToken(email).catch(() => undefined);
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
