import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { NotificationPreferences } from 'contract';

import { runReminderRound } from '../src/services/followUps.ts';
import { KICKOFF, TestApp, type Caller } from './helpers.ts';

// Match 1 kicks off at 19:00 UTC on 11 June and match 2 at 02:00 UTC on the 12th: the same day
// in Costa Rica (13:00 and 20:00). Match 3 is on the 12th, 19:00 UTC.
const hours = (n: number) => n * 3600_000;
const MATCH_2 = new Date('2026-06-12T02:00:00Z');
const MATCH_3 = new Date('2026-06-12T19:00:00Z');

let t: TestApp;
let ready: Caller;
let late: Caller;
let muted: Caller;
before(async () => {
  t = await TestApp.start({ now: new Date(KICKOFF.getTime() - hours(24)) });
  [ready, late, muted] = [
    await t.signUp('Lista'),
    await t.signUp('Olvidadizo'),
    await t.signUp('Sin Recordatorio'),
  ];
  await t.request('PUT', '/api/notifications/preferences', {
    token: muted.token,
    body: { matchReminder: false, matchResult: true, weeklyDigest: true, mentions: true },
  });
  await t.predict(ready, 1, 1, 0);
});
after(() => t.close());

const reminders = async (caller: Caller) =>
  (await t.mailsTo(caller.email)).filter((mail) => /pronóstico/.test(mail.subject));

async function roundAt(instant: Date) {
  t.clock.set(instant);
  return runReminderRound(t.app.services);
}

describe('reminders by e-mail', () => {
  it('mails whoever is missing a match closing soon, at most once a match day', async () => {
    assert.equal((await roundAt(new Date(KICKOFF.getTime() - hours(4)))).mailed, 0, 'not yet');
    // The seeded administrator has not predicted either: two mails.
    assert.equal((await roundAt(new Date(KICKOFF.getTime() - hours(2)))).mailed, 2);
    const [first] = await reminders(late);
    assert.ok(first);
    assert.equal(first.subject, 'Te falta un pronóstico · Marcoria 2026');
    assert.match(first.html, /México vs Sudáfrica/);
    assert.ok(first.links.some((link) => new URL(link).pathname === '/matches'));
    assert.deepEqual(await reminders(ready), [], 'predicted already');
    assert.deepEqual(await reminders(muted), [], 'reminders off');

    // Match 2, the same day in Costa Rica: the forgetful player got today's mail already.
    await roundAt(new Date(MATCH_2.getTime() - hours(1)));
    assert.equal((await reminders(late)).length, 1);
    assert.equal((await reminders(ready)).length, 1, 'the first of the day for this one');

    await roundAt(new Date(MATCH_3.getTime() - hours(1)));
    assert.equal((await reminders(late)).length, 2, 'a new match day');
  });

  it('turns the reminders off from the link in the mail, leaving the other preferences', async () => {
    const [mail] = await reminders(late);
    const link = new URL(mail!.links.find((l) => new URL(l).pathname === '/stop-reminders')!);
    const page = await t.request('GET', `${link.pathname}${link.search}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/stop-reminders">/);
    const read = async () =>
      (
        await t.request('GET', '/api/notifications/preferences', { token: late.token })
      ).json() as NotificationPreferences;
    assert.equal((await read()).matchReminder, true, 'opening the page changes nothing');

    const post = () =>
      t.request('POST', '/stop-reminders', {
        body: new URLSearchParams({ token: link.searchParams.get('token')! }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    for (const attempt of [1, 2]) {
      const done = await post();
      assert.equal(done.statusCode, 200, `click ${attempt}`);
      assert.match(done.body, /no más recordatorios/);
    }
    assert.deepEqual(await read(), {
      matchReminder: false,
      matchResult: true,
      weeklyDigest: true,
      mentions: true,
    });
    const before = (await reminders(late)).length;
    await roundAt(new Date(new Date('2026-06-13T01:00:00Z').getTime() - hours(1)));
    assert.equal((await reminders(late)).length, before, 'no mail once off');
  });

  it('answers a page, never an error, for a link that is void or missing', async () => {
    for (const query of ['', '?token=', '?token=no-existe']) {
      const page = await t.request('GET', `/stop-reminders${query}`);
      assert.equal(page.statusCode, 400, query);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      assert.match(page.body, /El enlace no es válido/);
    }
    const post = await t.request('POST', '/stop-reminders', {
      body: 'token=no-existe',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(post.statusCode, 400);
  });
});
