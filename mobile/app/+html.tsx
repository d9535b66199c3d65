import type { ReactNode } from 'react';

import { TOKEN_KEY } from '@/lib/tokenStore';
import { palette } from '@/ui';

/**
 * Runs before the body is parsed. The build draws the signed-out welcome screen into the page;
 * the app takes that markup over only on "/" with no stored session. Anywhere else (a deep link,
 * a signed-in reload) the page is marked, the markup is hidden and dropped once parsed, and the app
 * draws afresh, so nobody sees the welcome screen flash.
 */
const PRERENDER_CHECK = `try{if(location.pathname!=="/"||location.search!==""||localStorage.getItem(${JSON.stringify(TOKEN_KEY)})!==null)document.documentElement.setAttribute("data-render","client")}catch(e){document.documentElement.setAttribute("data-render","client")}`;

// Right after the markup: on a marked page it and its stylesheet go at once, so the app starts on
// an empty page as it would without them (react-native-web then starts a sheet of its own).
const DROP_PRERENDER = `if(document.documentElement.hasAttribute("data-render")){document.getElementById("root").textContent="";var s=document.getElementById("react-native-stylesheet");if(s)s.remove()}`;

// Painted before any script runs: a slow connection shows the app's dark base, not white. The app
// scrolls inside its own views.
const BASE_STYLE = `html,body{height:100%;margin:0;background-color:${palette.base};color:${palette.content}}body{overflow:hidden}#root{display:flex;height:100%;flex:1}html[data-render="client"] #root>*{display:none}`;

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="dark" />
        <meta name="theme-color" content={palette.base} />
        <link rel="apple-touch-icon" href="/apple-touch-icon.png" />
        <script dangerouslySetInnerHTML={{ __html: PRERENDER_CHECK }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: BASE_STYLE }} />
      </head>
      <body>
        <noscript>Necesitás activar JavaScript para usar Marcoria.</noscript>
        {children}
        <script dangerouslySetInnerHTML={{ __html: DROP_PRERENDER }} />
      </body>
    </html>
  );
}
