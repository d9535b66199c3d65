import { escapeHtml, SENDER_NAME } from 'contract';

import { serverPage as page } from './serverPage.ts';

/**
 * The page an e-mail's restore link opens. Opening it changes nothing (mail scanners open links);
 * only its button does.
 */
export function renderRestoreConfirmPage(email: string, token: string): string {
  return page(
    'Recuperar tu correo',
    `<p>Tu cuenta de ${SENDER_NAME} va a volver a usar <strong>${escapeHtml(email)}</strong>. Se cierran todas sus sesiones abiertas, también la de quien hizo el cambio, y la contraseña actual deja de servir: vas a elegir una nueva con el enlace que te mandamos a este correo.</p>
<form method="post" action="/restore-email">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Recuperar mi correo</button>
</form>`,
  );
}

export function renderRestoreDonePage(email: string, webBaseUrl: string): string {
  return page(
    'Recuperaste tu correo',
    `<p>Tu cuenta vuelve a usar <strong>${escapeHtml(email)}</strong> y cerramos todas sus sesiones.</p>
<p>Tu contraseña anterior ya no sirve, para nadie: quien la sepa no puede volver a entrar. Elegí una nueva con el enlace que te acabamos de mandar a este correo; hasta entonces, iniciar sesión con la anterior responde como una contraseña incorrecta.</p>
<a class="button" href="${escapeHtml(webBaseUrl)}/">Ir a ${SENDER_NAME}</a>`,
  );
}

export function renderRestoreInvalidPage(contactEmail: string): string {
  return page(
    'El enlace no es válido',
    `<p>Este enlace no es válido, ya se usó o venció. Si alguien cambió el correo de tu cuenta y no podés recuperarla, escribinos a <strong>${escapeHtml(contactEmail)}</strong>.</p>`,
  );
}

export function renderRestoreTakenPage(email: string, contactEmail: string): string {
  return page(
    'Ese correo ya tiene otra cuenta',
    `<p>Otra cuenta usa ahora <strong>${escapeHtml(email)}</strong>, así que no pudimos devolvérselo a la tuya. Escribinos a <strong>${escapeHtml(contactEmail)}</strong> y lo resolvemos.</p>`,
  );
}
