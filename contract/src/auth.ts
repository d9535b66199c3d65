import { z } from 'zod';

import { anyPassword, email, linkToken, newPassword, text } from './fields.ts';
import { DEVICE_TOKEN_MAX, EMAIL_MAX, USER_NAME_MAX } from './limits.ts';

/** The signed-in user's own record: GET /api/auth/me and the `user` of the login answer. */
export const userSchema = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  isAdmin: z.boolean(),
  /** False only after a move to an address not yet confirmed through its link. */
  emailVerified: z.boolean().optional(),
});
export type User = z.infer<typeof userSchema>;

const name = text(1, USER_NAME_MAX);

/**
 * A device's sign-in credential for one account, handed out by a successful sign-in and sent back
 * with the next ones: attempts that carry it are not slowed by strangers' failures on the address.
 */
export const deviceToken = z.string().min(1).max(DEVICE_TOKEN_MAX);

/** Body of POST /api/auth/token. The address is only looked up, so any text will do. */
export const loginBodySchema = z.object({
  email: z.string().trim().toLowerCase().min(1).max(EMAIL_MAX),
  password: anyPassword,
  deviceToken: deviceToken.optional(),
});
export type LoginBody = z.input<typeof loginBodySchema>;

export const loginAnswerSchema = z.object({
  token: z.string(),
  expiresAt: z.string(),
  user: userSchema,
  deviceToken: z.string().optional(),
});
export type LoginAnswer = z.infer<typeof loginAnswerSchema>;

export const registerBodySchema = z.object({ name, email, password: newPassword });
export type RegisterBody = z.input<typeof registerBodySchema>;

/**
 * Answers that may carry a one-time e-mail token. This project's server never fills the token
 * fields (it sends the e-mails itself); a client still acts on them when another server does.
 */
export const registerAnswerSchema = z.object({
  verificationToken: z.string().optional(),
});
export type RegisterAnswer = z.infer<typeof registerAnswerSchema>;

export type ResendVerificationAnswer = {
  verificationToken?: string;
  name?: string;
};

export type ForgotPasswordAnswer = {
  resetToken?: string;
  name?: string;
};

/** Body of POST /api/auth/resend-verification and /api/auth/forgot-password. */
export const emailBodySchema = z.object({ email });
export type EmailBody = z.input<typeof emailBodySchema>;

/** Body of POST /api/auth/verify-email. */
export const tokenBodySchema = z.object({ token: linkToken });
export type TokenBody = z.input<typeof tokenBodySchema>;

export const resetPasswordBodySchema = z.object({ token: linkToken, newPassword });
export type ResetPasswordBody = z.input<typeof resetPasswordBodySchema>;

/** Body of PUT /api/auth/me. A new address needs the current password too. */
export const updateProfileBodySchema = z.object({
  name,
  email,
  currentPassword: anyPassword.optional(),
});
export type UpdateProfileBody = z.input<typeof updateProfileBodySchema>;

/** Body of DELETE /api/auth/me. */
export const deleteAccountBodySchema = z.object({ currentPassword: anyPassword });
export type DeleteAccountBody = z.input<typeof deleteAccountBodySchema>;

export const changePasswordBodySchema = z.object({ currentPassword: anyPassword, newPassword });
export type ChangePasswordBody = z.input<typeof changePasswordBodySchema>;

/** Every refusal of the API. `message` is a Spanish sentence meant for the user. */
export const errorBodySchema = z.object({
  message: z.string(),
  code: z.string().optional(),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;
