import type { ReactNode } from 'react';

import { fallbackFaceRules } from '@/constants/fallbackFaces';
import { fonts } from '@/constants/fonts';

/**
 * The HTML around every page of the web build, drawn ahead of time with the page's own content. Each
 * page's head also gets its title (DocumentTitle) and declares and preloads the two Cairo faces, which
 * the root layout registers, and declares their local stand-ins.
 */
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="ar" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#003285" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: resetStyles }} />
        <style id="fallback-faces" dangerouslySetInnerHTML={{ __html: fallbackFaceRules() }} />
      </head>
      <body>
        {children}
        <noscript>يحتاج هذا التطبيق إلى تفعيل JavaScript.</noscript>
        <script dangerouslySetInnerHTML={{ __html: buildCollatorEarly }} />
      </body>
    </html>
  );
}

// The first comparison of two texts builds the browser's collator for the page's language, some 60 ms on
// a slow phone, which the router's first search of its routes would pay in the middle of the app's
// start. It is built here instead, after the first paint, while the scripts are still on their way:
// from the end of the body, once the page's content is in, and not from the head, where the first frame
// comes before the content does and the collator would hold its layout back.
const buildCollatorEarly =
  'requestAnimationFrame(function () { setTimeout(function () { "".localeCompare(""); }); });';

// The page fills the window and scrolls inside its screens, as on a phone. The splash is drawn only
// by the page that has no content of its own (scripts/app-shell.mjs), under the app's screens.
// The server draws some pages' first tiles and ad before the app does, their texts in `.bold-text`.
const resetStyles = `
html, body { height: 100%; }
body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; position: relative; z-index: 1; }
#splash { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background-color: #ffffff; }
.bold-text { font-family: ${fonts.bold}; }
`;
