import { composeDeadlineReminderEmail } from 'contract';

import { hashToken, newToken, STOP_REMINDERS_TTL_MS } from '../auth/tokens.ts';
import { findUsableToken, insertEmailTokens } from '../db/emailTokens.ts';
import { findPreferences, REMINDER_WINDOW_HOURS, savePreferences } from '../db/notifications.ts';
import { inTransaction } from '../db/transaction.ts';
import { claimReminderMails } from '../db/reminderMails.ts';
import type { Db } from '../db/types.ts';
import type { MailMessage } from '../mail/transport.ts';
import { toMailMessage } from './accountMail.ts';
import type { Services } from './context.ts';

export const STOP_REMINDERS_PATH = '/stop-reminders';

/**
 * Claims, in `db`'s transaction, the day's e-mail reminder of every player still missing a match
 * that closes soon, each with its own link that turns reminders off; gives the messages to send
 * once the claim has committed.
 */
export async function prepareReminderMails(services: Services, db: Db): Promise<MailMessage[]> {
  const now = services.clock.now();
  const until = new Date(now.getTime() + REMINDER_WINDOW_HOURS * 3600_000);
  const claimed = await claimReminderMails(db, now, until, services.config.tournamentTimeZone);
  const links = claimed.map(() => newToken());
  await insertEmailTokens(
    db,
    claimed.map((mail, index) => ({
      tokenHash: hashToken(links[index]!),
      userId: mail.userId,
      purpose: 'stop_reminders' as const,
      email: mail.email,
      now,
      expiresAt: new Date(now.getTime() + STOP_REMINDERS_TTL_MS),
    })),
  );
  const { webBaseUrl, publicUrl, contactEmail } = services.config;
  return claimed.map((mail, index) =>
    toMailMessage(
      composeDeadlineReminderEmail({
        email: mail.email,
        name: mail.name,
        matches: mail.matches.map((match) => `${match.home} vs ${match.away}`),
        hours: REMINDER_WINDOW_HOURS,
        appUrl: `${webBaseUrl.replace(/\/+$/, '')}/matches`,
        stopUrl: `${publicUrl.replace(/\/+$/, '')}${STOP_REMINDERS_PATH}?token=${encodeURIComponent(links[index]!)}`,
        contactEmail,
      }),
    ),
  );
}

/** The address a "no more reminders" link speaks for, without using it; undefined when void. */
export async function peekStopLink(services: Services, token: string): Promise<string | undefined> {
  const found = await findUsableToken(
    services.db,
    hashToken(token),
    'stop_reminders',
    services.clock.now(),
  );
  return found?.email;
}

/**
 * Follows a "no more reminders" link: the match reminders go off, the other preferences stay. The
 * link keeps working until it expires, so a second click finds them off still. False when void.
 */
export async function stopReminders(services: Services, token: string): Promise<boolean> {
  const now = services.clock.now();
  return inTransaction(services.db, async (trx) => {
    const found = await findUsableToken(trx, hashToken(token), 'stop_reminders', now);
    if (!found) return false;
    const current = await findPreferences(trx, found.userId);
    await savePreferences(trx, found.userId, { ...current, matchReminder: false }, now);
    return true;
  });
}
