import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  composeContactEmail,
  composeEmailChangeVerificationEmail,
  composePasswordResetEmail,
  composeVerificationEmail,
  escapeHtml,
  SENDER_NAME,
} from './email.ts';
import { emailSendRequestSchema } from './emailRequest.ts';

const base = {
  email: 'ana@example.com',
  token: 'tok',
  webBaseUrl: 'https://marcoria.test',
  contactEmail: 'hola@marcoria.test',
};

const accountKinds = [
  {
    kind: 'verification',
    compose: composeVerificationEmail,
    path: '/verify-email',
    subject: 'Verifica tu correo · Marcoria 2026',
    texts: ['Confirma tu correo', 'Verificar mi correo', 'El enlace caduca en 24 horas.'],
  },
  {
    kind: 'address change verification',
    compose: composeEmailChangeVerificationEmail,
    path: '/verify-email',
    subject: 'Confirma tu nuevo correo · Marcoria 2026',
    texts: ['Confirma tu nuevo correo', 'Confirmar mi nuevo correo', 'ahora usa este correo'],
  },
  {
    kind: 'password reset',
    compose: composePasswordResetEmail,
    path: '/reset-password',
    subject: 'Restablece tu contraseña · Marcoria 2026',
    texts: ['Restablecer contraseña', 'El enlace caduca en 30 minutos por seguridad.'],
  },
] as const;

function count(haystack: string, needle: string): number {
  return haystack.split(needle).length - 1;
}

describe('escapeHtml', () => {
  it('escapes the five characters, ampersand first, and nothing else', () => {
    const cases: Array<[string, string]> = [
      ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
      ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#039;s'],
      ['&lt;', '&amp;lt;'],
      ['ñandú ✓ / 100%', 'ñandú ✓ / 100%'],
    ];
    for (const [input, expected] of cases) assert.equal(escapeHtml(input), expected, input);
  });
});

for (const k of accountKinds) {
  describe(`${k.kind} e-mail`, () => {
    it('addresses the account and replies to the contact address', () => {
      const params = k.compose({ ...base, name: 'Ana' });
      assert.deepEqual(
        { ...params, html_body: undefined },
        {
          from_name: SENDER_NAME,
          to_name: 'Ana',
          to_email: 'ana@example.com',
          reply_to: 'hola@marcoria.test',
          subject: k.subject,
          html_body: undefined,
        },
      );
      for (const text of k.texts) assert.ok(params.html_body.includes(text), text);
      assert.ok(params.html_body.startsWith('<!DOCTYPE html>'));
    });

    it('percent-encodes the token and uses the escaped link as target and visible text', () => {
      const { html_body } = k.compose({
        ...base,
        webBaseUrl: 'https://marcoria.test/app?x=1&y=2',
        token: 'a+b/c=',
      });
      const link = `https://marcoria.test/app?x=1&amp;y=2${k.path}?token=a%2Bb%2Fc%3D`;
      assert.equal(count(html_body, `href="${link}"`), 2);
      assert.ok(html_body.includes(`>${link}</a>`));
      assert.ok(!html_body.includes('a+b/c'));
      const trailing = k.compose({ ...base, webBaseUrl: 'https://marcoria.test/' }).html_body;
      assert.ok(trailing.includes(`href="https://marcoria.test${k.path}?token=tok"`));
    });

    it('greets by trimmed, escaped name and keeps to_name as given', () => {
      const cases: Array<{ name: string | undefined; greeting: string; toName: string }> = [
        { name: '  Ana  ', greeting: 'Hola, Ana 👋', toName: '  Ana  ' },
        { name: '   ', greeting: 'Hola 👋', toName: '   ' },
        { name: '', greeting: 'Hola 👋', toName: '' },
        { name: undefined, greeting: 'Hola 👋', toName: 'Hincha' },
        {
          name: '<script>alert(1)</script>',
          greeting: 'Hola, &lt;script&gt;alert(1)&lt;/script&gt; 👋',
          toName: '<script>alert(1)</script>',
        },
      ];
      for (const c of cases) {
        const params = k.compose({ ...base, name: c.name });
        assert.ok(params.html_body.includes(`>${c.greeting}</p>`), `greeting for ${c.name}`);
        assert.equal(params.to_name, c.toName);
        assert.ok(!params.html_body.includes('<script>'));
      }
    });
  });
}

describe('contact e-mail', () => {
  const message = {
    name: 'Ana',
    email: 'ana@example.com',
    message: 'Hola',
    contactEmail: 'ops@x.test',
  };

  it('goes to the contact address from the trimmed writer', () => {
    const params = composeContactEmail({ ...message, name: ' Ana ', email: ' ana@example.com ' });
    assert.deepEqual(
      { ...params, html_body: undefined },
      {
        from_name: 'Ana',
        to_name: SENDER_NAME,
        to_email: 'ops@x.test',
        reply_to: 'ana@example.com',
        subject: '🔔 [Marcoria 2026] Nuevo mensaje de Ana',
        html_body: undefined,
      },
    );
  });

  it('uses "Alguien" in the subject when the trimmed name is empty', () => {
    for (const name of ['', '   ']) {
      const params = composeContactEmail({ ...message, name });
      assert.equal(params.subject, '🔔 [Marcoria 2026] Nuevo mensaje de Alguien');
      assert.equal(params.from_name, '');
    }
  });

  it('keeps line breaks and runs of spaces of the message, escaped', () => {
    const text = 'Primera línea\nSegunda   con <b>negrita</b>\n\nFin';
    const { html_body } = composeContactEmail({ ...message, message: text });
    const escaped = 'Primera línea\nSegunda   con &lt;b&gt;negrita&lt;/b&gt;\n\nFin';
    const box = html_body.match(/<div style="([^"]*#f5c042[^"]*)">([^<]*)<\/div>/);
    assert.ok(box, 'message box');
    assert.equal(box[2], escaped);
    assert.match(box[1]!, /white-space:pre-wrap/);
  });

  it('escapes the writer in the HTML and percent-encodes the reply link', () => {
    const { html_body, subject } = composeContactEmail({
      ...message,
      name: '<i>Ana</i>',
      email: 'a+b"x@example.com',
    });
    assert.ok(!html_body.includes('<i>'));
    assert.ok(html_body.includes('Responder a &lt;i&gt;Ana&lt;/i&gt;'));
    assert.ok(html_body.includes('>a+b&quot;x@example.com</a>'));
    assert.ok(
      html_body.includes(
        'href="mailto:a%2Bb%22x%40example.com?subject=Re:%20tu%20mensaje%20en%20Marcoria%202026"',
      ),
    );
    assert.equal(subject, '🔔 [Marcoria 2026] Nuevo mensaje de <i>Ana</i>');
  });
});

describe('emailSendRequestSchema', () => {
  it('accepts a composed e-mail and refuses missing template fields', () => {
    const request = {
      service_id: 'service_mail',
      template_id: 'template_email',
      user_id: 'abc',
      template_params: composeVerificationEmail(base),
    };
    assert.ok(emailSendRequestSchema.safeParse(request).success);
    const { html_body: _omitted, ...partial } = request.template_params;
    assert.ok(!emailSendRequestSchema.safeParse({ ...request, template_params: partial }).success);
  });
});
