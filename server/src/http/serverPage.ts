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

/** A page of this server's own (the links in e-mails that work without the app), in the app's look. */
export function serverPage(title: string, body: string): string {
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
