import type { EmailTemplateParams } from './emailRequest.ts';

/** Sender name of the account e-mails, recipient name of contact messages, brand text. */
export const SENDER_NAME = 'Marcoria 2026';

/** Escapes a value for HTML text and double- or single-quoted attributes. "&" goes first. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

export type AccountEmailInput = {
  email: string;
  /** The account holder's name; absent gives the recipient name "Hincha". */
  name?: string | undefined;
  token: string;
  /** Origin of the pages the links open. */
  webBaseUrl: string;
  contactEmail: string;
};

export type ContactEmailInput = {
  name: string;
  email: string;
  message: string;
  contactEmail: string;
};

const FONT = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

/** Page, card, header band and footer band shared by every e-mail; `content` and `footer` are HTML. */
function frame(opts: { title: string; subline: string; content: string; footer: string }): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">
<title>${escapeHtml(opts.title)}</title>
</head>
<body style="margin:0;padding:0;background-color:#0a0e0f;font-family:${FONT};">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="background-color:#0a0e0f;">
<tr>
<td align="center" style="padding:32px 12px;">
<table role="presentation" width="600" cellpadding="0" cellspacing="0" border="0" style="width:100%;max-width:600px;background-color:#14181a;border:1px solid #0b0f10;border-radius:12px;overflow:hidden;border-collapse:separate;">
<tr>
<td style="background-color:#22c55e;background-image:linear-gradient(135deg, #22c55e 0%, #16a34a 100%);padding:32px 32px 28px 32px;">
<div style="font-family:${FONT};font-size:26px;line-height:1.25;font-weight:800;color:#0a0e0f;">${escapeHtml(opts.title)}</div>
<div style="font-family:${FONT};font-size:14px;line-height:1.5;color:#0a0e0f;opacity:0.75;margin-top:6px;">${escapeHtml(opts.subline)}</div>
</td>
</tr>
<tr>
<td style="padding:32px;font-family:${FONT};">
${opts.content}
</td>
</tr>
<tr>
<td align="center" style="background-color:#0f1416;border-top:1px solid #1f2629;padding:18px 32px;font-family:${FONT};font-size:12px;line-height:1.5;color:#6b7478;">
${opts.footer}
</td>
</tr>
</table>
</td>
</tr>
</table>
</body>
</html>`;
}

/** A button that renders alike in mail programs: a one-cell table around a padded link. */
function button(href: string, labelHtml: string): string {
  return `<table role="presentation" cellpadding="0" cellspacing="0" border="0" align="center" style="margin:28px auto;">
<tr>
<td align="center" style="background-color:#22c55e;border-radius:10px;">
<a href="${href}" target="_blank" style="display:inline-block;padding:14px 28px;font-family:${FONT};font-size:16px;font-weight:700;color:#0a0e0f;text-decoration:none;border-radius:10px;">${labelHtml}</a>
</td>
</tr>
</table>`;
}

function greeting(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return `${trimmed ? `Hola, ${escapeHtml(trimmed)}` : 'Hola'} 👋`;
}

type AccountSlots = {
  title: string;
  subline: string;
  bodyHtml: string;
  buttonLabel: string;
  footnote: string;
};

function accountHtml(slots: AccountSlots, name: string | undefined, link: string): string {
  const href = escapeHtml(link);
  const content = `<p style="margin:0 0 16px 0;font-size:18px;line-height:1.4;font-weight:700;color:#f3f4f6;">${greeting(name)}</p>
<p style="margin:0;font-size:15px;line-height:1.7;color:#c4cbce;">${slots.bodyHtml}</p>
${button(href, escapeHtml(slots.buttonLabel))}
<p style="margin:0 0 6px 0;font-size:13px;line-height:1.5;color:#8a9396;">Si el botón no funciona, copia y pega este enlace en tu navegador:</p>
<p style="margin:0 0 24px 0;font-size:13px;line-height:1.5;word-break:break-all;overflow-wrap:anywhere;"><a href="${href}" target="_blank" style="color:#22c55e;text-decoration:underline;">${href}</a></p>
<p style="margin:0;font-size:12px;line-height:1.5;color:#6b7478;">${escapeHtml(slots.footnote)}</p>`;
  return frame({
    title: slots.title,
    subline: slots.subline,
    content,
    footer: `<strong style="color:#c4cbce;">${SENDER_NAME}</strong> · Mundial FIFA · USA · Canadá · México`,
  });
}

function accountEmail(
  input: AccountEmailInput,
  subject: string,
  path: string,
  slots: AccountSlots,
): EmailTemplateParams {
  // A configured origin with a trailing slash would otherwise give "//verify-email".
  const origin = input.webBaseUrl.replace(/\/+$/, '');
  const link = `${origin}${path}?token=${encodeURIComponent(input.token)}`;
  return {
    from_name: SENDER_NAME,
    to_name: input.name ?? 'Hincha',
    to_email: input.email,
    reply_to: input.contactEmail,
    subject,
    html_body: accountHtml(slots, input.name, link),
  };
}

export function composeVerificationEmail(input: AccountEmailInput): EmailTemplateParams {
  return accountEmail(input, `Verifica tu correo · ${SENDER_NAME}`, '/verify-email', {
    title: 'Confirma tu correo',
    subline: `Un último paso para activar tu cuenta de ${SENDER_NAME}`,
    bodyHtml: `Gracias por unirte a <strong style="color:#ffffff;">${SENDER_NAME}</strong>. Confirma que este correo es tuyo para empezar a pronosticar los partidos del Mundial y competir con tus amigos.`,
    buttonLabel: 'Verificar mi correo',
    footnote:
      'El enlace caduca en 24 horas. Si no creaste esta cuenta, puedes ignorar este correo.',
  });
}

/** To the address an account just moved to: the account is waiting for it to be confirmed. */
export function composeEmailChangeVerificationEmail(input: AccountEmailInput): EmailTemplateParams {
  return accountEmail(input, `Confirma tu nuevo correo · ${SENDER_NAME}`, '/verify-email', {
    title: 'Confirma tu nuevo correo',
    subline: `Cambiaste el correo de tu cuenta de ${SENDER_NAME}`,
    bodyHtml: `Tu cuenta de <strong style="color:#ffffff;">${SENDER_NAME}</strong> ahora usa este correo. Confírmalo para seguir entrando: hasta que lo hagas, iniciar sesión te pedirá esta confirmación.`,
    buttonLabel: 'Confirmar mi nuevo correo',
    footnote:
      'El enlace caduca en 24 horas. Si no pediste este cambio, no uses el enlace: quien tenga la cuenta no podrá entrar con este correo.',
  });
}

export function composePasswordResetEmail(input: AccountEmailInput): EmailTemplateParams {
  return accountEmail(input, `Restablece tu contraseña · ${SENDER_NAME}`, '/reset-password', {
    title: 'Restablece tu contraseña',
    subline: `Recibimos una solicitud para tu cuenta de ${SENDER_NAME}`,
    bodyHtml:
      'Haz click en el botón para crear una nueva contraseña. Si tú no pediste esto, puedes ignorar este correo: tu contraseña actual seguirá funcionando.',
    buttonLabel: 'Restablecer contraseña',
    footnote: 'El enlace caduca en 30 minutos por seguridad.',
  });
}

export type EmailChangedInput = AccountEmailInput & {
  /** The address the account moved to. */
  newEmail: string;
};

/**
 * To the previous address after an e-mail change, with the link that puts it back. `webBaseUrl`
 * is the origin of the page that link opens.
 */
export function composeEmailChangedEmail(input: EmailChangedInput): EmailTemplateParams {
  return accountEmail(
    input,
    `Cambiaron el correo de tu cuenta · ${SENDER_NAME}`,
    '/restore-email',
    {
      title: 'Cambió el correo de tu cuenta',
      subline: `Aviso de seguridad de ${SENDER_NAME}`,
      bodyHtml: `Tu cuenta de <strong style="color:#ffffff;">${SENDER_NAME}</strong> ahora usa el correo <strong style="color:#ffffff;">${escapeHtml(input.newEmail)}</strong>. Si fuiste tú, no tienes que hacer nada. Si no lo reconoces, usa el botón: tu cuenta vuelve a este correo y se cierran todas sus sesiones.`,
      buttonLabel: 'Recuperar mi correo',
      footnote:
        'El enlace vale 7 días. Después de recuperar tu correo, crea una contraseña nueva con "¿Olvidaste tu contraseña?".',
    },
  );
}

const REPLY_SUBJECT = 'Re:%20tu%20mensaje%20en%20Marcoria%202026';

/** The contact message to the operators. Name and address go into the HTML as passed. */
export function composeContactEmail(input: ContactEmailInput): EmailTemplateParams {
  const name = escapeHtml(input.name);
  const address = escapeHtml(input.email);
  const mailto = escapeHtml(`mailto:${encodeURIComponent(input.email)}`);
  const replyHref = escapeHtml(
    `mailto:${encodeURIComponent(input.email)}?subject=${REPLY_SUBJECT}`,
  );
  const label = 'font-size:12px;line-height:1.5;color:#8a9396;padding:6px 16px 6px 0;width:72px;';
  const content = `<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="background-color:#0f1416;border-radius:10px;">
<tr>
<td style="padding:14px 18px;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0">
<tr>
<td style="${label}">Nombre</td>
<td style="font-size:15px;line-height:1.5;font-weight:700;color:#f3f4f6;padding:6px 0;">${name}</td>
</tr>
<tr>
<td style="${label}">Correo</td>
<td style="font-size:15px;line-height:1.5;padding:6px 0;word-break:break-all;"><a href="${mailto}" style="color:#22c55e;text-decoration:none;">${address}</a></td>
</tr>
</table>
</td>
</tr>
</table>
<p style="margin:28px 0 10px 0;font-size:12px;line-height:1.4;font-weight:700;letter-spacing:1px;text-transform:uppercase;color:#8a9396;">Mensaje</p>
<div style="background-color:#0f1416;border-left:4px solid #f5c042;border-radius:6px;padding:16px 18px;font-size:15px;line-height:1.7;color:#e5e7eb;white-space:pre-wrap;word-break:break-word;">${escapeHtml(input.message)}</div>
${button(replyHref, `Responder a ${name}`)}`;
  const writer = input.name.trim();
  return {
    from_name: writer,
    to_name: SENDER_NAME,
    to_email: input.contactEmail,
    reply_to: input.email.trim(),
    subject: `🔔 [${SENDER_NAME}] Nuevo mensaje de ${writer || 'Alguien'}`,
    html_body: frame({
      title: 'Nuevo mensaje de contacto',
      subline: `Alguien escribió desde ${SENDER_NAME}`,
      content,
      footer: `Enviado desde la app de <strong style="color:#c4cbce;">${SENDER_NAME}</strong>`,
    }),
  };
}

export type DeadlineReminderInput = {
  email: string;
  name: string;
  /** "México vs Sudáfrica", soonest first. */
  matches: string[];
  hours: number;
  /** Where the button leads: the app's match list. */
  appUrl: string;
  /** The link that turns these reminders off. */
  stopUrl: string;
  contactEmail: string;
};

/** The day's reminder of the matches still to predict, with the link that stops these e-mails. */
export function composeDeadlineReminderEmail(input: DeadlineReminderInput): EmailTemplateParams {
  const count = input.matches.length;
  const intro =
    count === 1
      ? `Te falta pronosticar un partido que cierra en menos de ${input.hours} horas:`
      : `Te faltan pronosticar ${count} partidos que cierran en menos de ${input.hours} horas:`;
  const list = input.matches
    .map(
      (match) =>
        `<li style="margin:0 0 6px 0;font-size:15px;line-height:1.5;color:#f3f4f6;font-weight:700;">${escapeHtml(match)}</li>`,
    )
    .join('\n');
  const stop = escapeHtml(input.stopUrl);
  const content = `<p style="margin:0 0 16px 0;font-size:18px;line-height:1.4;font-weight:700;color:#f3f4f6;">${greeting(input.name)}</p>
<p style="margin:0 0 12px 0;font-size:15px;line-height:1.7;color:#c4cbce;">${escapeHtml(intro)}</p>
<ul style="margin:0;padding-left:20px;">
${list}
</ul>
${button(escapeHtml(input.appUrl), 'Pronosticar ahora')}
<p style="margin:0;font-size:12px;line-height:1.5;color:#6b7478;">Te mandamos a lo sumo un recordatorio por día de partidos. <a href="${stop}" target="_blank" style="color:#22c55e;text-decoration:underline;">No quiero más recordatorios</a>: un click en la página que abre y listo. También puedes apagarlos en tu perfil, en Notificaciones.</p>`;
  return {
    from_name: SENDER_NAME,
    to_name: input.name,
    to_email: input.email,
    reply_to: input.contactEmail,
    subject:
      count === 1
        ? `Te falta un pronóstico · ${SENDER_NAME}`
        : `Te faltan ${count} pronósticos · ${SENDER_NAME}`,
    html_body: frame({
      title: 'Se cierra el plazo',
      subline: `Recordatorio de ${SENDER_NAME}`,
      content,
      footer: `<strong style="color:#c4cbce;">${SENDER_NAME}</strong> · Mundial FIFA · USA · Canadá · México`,
    }),
  };
}

export type AccountDeletedInput = {
  email: string;
  name: string;
  contactEmail: string;
};

/** To the address of an account just deleted: someone who did not ask for it learns at once. */
export function composeAccountDeletedEmail(input: AccountDeletedInput): EmailTemplateParams {
  const contact = escapeHtml(input.contactEmail);
  const content = `<p style="margin:0 0 16px 0;font-size:18px;line-height:1.4;font-weight:700;color:#f3f4f6;">${greeting(input.name)}</p>
<p style="margin:0 0 12px 0;font-size:15px;line-height:1.7;color:#c4cbce;">Eliminamos tu cuenta de <strong style="color:#ffffff;">${SENDER_NAME}</strong> con todos sus pronósticos, sus quinielas y sus notificaciones, como se pidió con tu contraseña.</p>
<p style="margin:0;font-size:15px;line-height:1.7;color:#c4cbce;">Si no fuiste tú, alguien conoce tu contraseña: cámbiala en los demás sitios donde la uses y escríbenos a <a href="mailto:${contact}" style="color:#22c55e;text-decoration:underline;">${contact}</a>.</p>`;
  return {
    from_name: SENDER_NAME,
    to_name: input.name,
    to_email: input.email,
    reply_to: input.contactEmail,
    subject: `Eliminamos tu cuenta de ${SENDER_NAME}`,
    html_body: frame({
      title: 'Eliminamos tu cuenta',
      subline: `Aviso de seguridad de ${SENDER_NAME}`,
      content,
      footer: `<strong style="color:#c4cbce;">${SENDER_NAME}</strong> · Mundial FIFA · USA · Canadá · México`,
    }),
  };
}
