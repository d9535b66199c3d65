import { escapeHtml, SENDER_NAME } from 'contract';

import { serverPage } from './serverPage.ts';

/**
 * The page a reminder's "no more reminders" link opens. Opening it changes nothing (mail scanners
 * open links); its one button does.
 */
export function renderStopConfirmPage(email: string, token: string): string {
  return serverPage(
    'Dejar de recibir recordatorios',
    `<p>Vamos a dejar de mandarle a <strong>${escapeHtml(email)}</strong> los recordatorios de partidos sin pronosticar, por correo y en la app.</p>
<form method="post" action="/stop-reminders">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">No quiero más recordatorios</button>
</form>`,
  );
}

export function renderStopDonePage(webBaseUrl: string): string {
  return serverPage(
    'Listo, no más recordatorios',
    `<p>No te vamos a recordar más los partidos sin pronosticar. Si cambiás de idea, los volvés a activar en tu perfil, en Notificaciones.</p>
<a class="button" href="${escapeHtml(webBaseUrl)}/">Ir a ${SENDER_NAME}</a>`,
  );
}

export function renderStopInvalidPage(webBaseUrl: string): string {
  return serverPage(
    'El enlace no es válido',
    `<p>Este enlace no es válido o venció. Podés apagar los recordatorios en tu perfil, en Notificaciones.</p>
<a class="button" href="${escapeHtml(webBaseUrl)}/">Ir a ${SENDER_NAME}</a>`,
  );
}
