import { escapeHtml, SENDER_NAME } from 'contract';

const STYLE = `
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #0a0e0f; color: #e5e7eb; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
main { max-width: 440px; margin: 24px; padding: 32px; background: #14181a; border: 1px solid #1f2628; border-radius: 16px; }
h1 { font-size: 24px; line-height: 1.25; margin: 0 0 12px; color: #f3f4f6; }
p { font-size: 16px; line-height: 1.6; margin: 0 0 16px; color: #c4cbce; }
strong { color: #ffffff; word-break: break-all; }
button, a.button { display: block; box-sizing: border-box; width: 100%; min-height: 48px; margin-top: 8px; padding: 14px 20px; border: 0; border-radius: 12px; background: #22c55e; color: #0a0e0f; font: inherit; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; }
button:focus-visible, a.button:focus-visible { outline: 3px solid #f3f4f6; outline-offset: 2px; }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · ${SENDER_NAME}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * The page an e-mail's restore link opens. Opening it changes nothing (mail scanners open links);
 * only its button does.
 */
export function renderRestoreConfirmPage(email: string, token: string): string {
  return page(
    'Recuperar tu correo',
    `<p>Tu cuenta de ${SENDER_NAME} va a volver a usar <strong>${escapeHtml(email)}</strong>. Se cierran todas sus sesiones abiertas, también la de quien hizo el cambio.</p>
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
<p>Si no fuiste vos quien cambió el correo, creá una contraseña nueva con el enlace que te acabamos de mandar a este correo.</p>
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
