import { resendVerification } from '@/api/auth';
import { sendVerificationEmail } from '@/lib/email';

/**
 * Asks for a new verification e-mail and, when the server hands the token to the client instead
 * of mailing it, sends the e-mail itself. Settles once the e-mail has gone (or nothing was needed).
 */
export async function requestVerificationEmail(email: string): Promise<void> {
  const answer = await resendVerification(email);
  if (answer?.verificationToken) {
    await sendVerificationEmail(email, answer.name, answer.verificationToken);
  }
}
