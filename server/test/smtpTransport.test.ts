import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import { PASSWORD, TestApp } from './helpers.ts';

/** A real SMTP server on a free local port that keeps every message it is given. */
function startSmtpServer(): Promise<{
  url: string;
  received: ParsedMail[];
  envelopes: string[][];
  close(): Promise<void>;
}> {
  const received: ParsedMail[] = [];
  const envelopes: string[][] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      envelopes.push(session.envelope.rcptTo.map((rcpt) => rcpt.address));
      simpleParser(stream)
        .then((mail) => {
          received.push(mail);
          callback();
        })
        .catch(callback);
    },
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.server.address() as AddressInfo;
      resolve({
        url: `smtp://127.0.0.1:${port}`,
        received,
        envelopes,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

let smtp: Awaited<ReturnType<typeof startSmtpServer>>;
let t: TestApp;
before(async () => {
  smtp = await startSmtpServer();
  t = await TestApp.start({ env: { SMTP_URL: smtp.url, MAIL_FROM: 'avisos@marcoria.test' } });
});
after(async () => {
  await t.close();
  await smtp.close();
});

async function waitForMail(to: string): Promise<ParsedMail> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const mail = smtp.received.find((m) => m.to && JSON.stringify(m.to).includes(to));
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`No e-mail reached ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('account e-mails over SMTP', () => {
  it('delivers the verification e-mail with its subject, both parts and a link that works', async () => {
    const email = 'smtp.hincha@example.test';
    const registered = await t.request('POST', '/api/auth/register', {
      body: { name: 'Correo Real', email, password: PASSWORD },
    });
    assert.equal(registered.statusCode, 201);
    const mail = await waitForMail(email);

    assert.equal(mail.subject, 'Verifica tu correo · Marcoria 2026');
    assert.deepEqual(smtp.envelopes.at(-1), [email]);
    assert.equal(mail.from?.value[0]?.address, 'avisos@marcoria.test');
    assert.equal(mail.from?.value[0]?.name, 'Marcoria 2026');
    assert.equal(mail.replyTo?.value[0]?.address, 'contacto@marcoria.test');

    const html = String(mail.html);
    const text = mail.text ?? '';
    const link = /href="(http:\/\/marcoria\.test\/verify-email\?token=[^"]+)"/.exec(html)?.[1];
    assert.ok(link, 'the HTML part holds the link');
    assert.ok(text.includes(link), 'the plain-text part holds the same link');
    assert.match(text, /Hola, Correo Real/);
    assert.ok(!/<[a-z]/i.test(text), 'no markup in the plain-text part');

    const token = new URL(link).searchParams.get('token');
    const verified = await t.request('POST', '/api/auth/verify-email', { body: { token } });
    assert.equal(verified.statusCode, 204);
    assert.equal((await t.login(email, PASSWORD)).statusCode, 200);
  });
});
