/*
 * Checks the contact endpoint end to end, from the posted form to the mail in the team's mailbox
 * and the hourly limit per user. The cases share one app, its mailbox and its hand-moved clock, so
 * mail from earlier cases is still there for later ones. Each case signs up its own users, which
 * keeps their message counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deleteStaleLimits } from '../src/db/rateLimits.ts';
import { PASSWORD, TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start({ env: { CONTACT_EMAIL: 'equipo@marcoria.test' } });
});
after(() => t.close());

/**
 * The padding matters: the first case expects the reply address and the name back without it.
 */
const MESSAGE = {
  name: ' Ana Gómez ',
  email: ' ana@example.test ',
  message: '¿Cuándo cierra la fecha?',
};

const send = (token: string | undefined, body: object) =>
  t.request('POST', '/api/contact', { token, body });

describe('contact messages', () => {
  it('mails the team from a signed-in user, replying to the address the user left', async () => {
    const user = await t.signUp('Ana Gómez');
    const answer = await send(user.token, MESSAGE);
    assert.equal(answer.statusCode, 204, answer.body);
    const mail = await t.lastMailTo('equipo@marcoria.test');
    assert.ok(mail, 'the team got it');
    assert.equal(mail.replyTo, 'ana@example.test');
    assert.match(mail.subject, /Nuevo mensaje de Ana Gómez/);
    assert.ok(mail.html.includes('¿Cuándo cierra la fecha?'));
  });

  it('refuses a signed-out caller and a message out of bounds, sending nothing', async () => {
    const user = await t.signUp('Breve');
    // Mail from the earlier case is still in the mailbox, so the check compares counts instead of
    // expecting none.
    const before = (await t.mailsTo('equipo@marcoria.test')).length;
    // The short message is 10 characters as typed but 5 once trimmed; the other altered bodies
    // each spoil one field of an otherwise accepted message.
    const cases: [string, string | undefined, object, number][] = [
      ['signed out', undefined, MESSAGE, 401],
      ['a short message', user.token, { ...MESSAGE, message: ' corto    ' }, 400],
      ['a long message', user.token, { ...MESSAGE, message: 'x'.repeat(1001) }, 400],
      ['a long name', user.token, { ...MESSAGE, name: 'x'.repeat(81) }, 400],
      ['a bad address', user.token, { ...MESSAGE, email: 'ana@sin-punto' }, 400],
    ];
    for (const [what, token, body, status] of cases) {
      const answer = await send(token, body);
      assert.equal(answer.statusCode, status, what);
      assert.match(answer.json().message, /\p{L}/u, what);
    }
    assert.equal((await t.mailsTo('equipo@marcoria.test')).length, before);
  });

  it('takes a few messages an hour of one user, counted across a sweep of finished limits', async () => {
    const user = await t.signUp('Insistente', undefined, PASSWORD);
    const other = await t.signUp('Tranquila');
    for (let i = 0; i < 5; i++) assert.equal((await send(user.token, MESSAGE)).statusCode, 204);
    t.clock.advance(10 * 60_000);
    // The sweep that forgets one-minute windows keeps this hour's count.
    await deleteStaleLimits(t.db, t.clock.now());
    const refused = await send(user.token, MESSAGE);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /última hora/);
    // The five messages went out at one instant and ten minutes have passed, so about 50 minutes
    // (3000 seconds) remain.
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter > 45 * 60 && retryAfter <= 50 * 60, String(retryAfter));
    assert.equal((await send(other.token, MESSAGE)).statusCode, 204);
    // Ten plus fifty minutes complete the hour, so the same user may write again.
    t.clock.advance(50 * 60_000);
    assert.equal((await send(user.token, MESSAGE)).statusCode, 204);
  });
});
