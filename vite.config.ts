import { defineConfig, type Plugin } from 'vite';
import { assembleIndex, screenTemplate } from './src/screens/assemble.ts';
import { settingsFromEnv } from './scripts/build-settings.ts';
import { contentSecurityPolicy, declarePolicy } from './scripts/csp.ts';
import { webApp } from './scripts/web-app.ts';
import { startRequest } from './scripts/start-request.ts';
import { precompress } from './scripts/precompress.ts';
import { withEditionLook } from './scripts/look-in-page.ts';
import { appPreload } from './scripts/app-preload.ts';
import { lookPictureRule } from './src/salon/theme.ts';

const settings = settingsFromEnv();

// The start page with the shell and the first screens; every other screen's template is imported
// by its area's chunk as a string (`?raw`), compiled in without its indentation, as the page
// carries its own.
const TEMPLATE_AS_TEXT = /\/src\/screens\/templates\/([\w-]+)\.html\?raw$/;
const screens: Plugin = {
  name: 'screens',
  enforce: 'pre',
  transformIndexHtml: { order: 'pre', handler: (html) => assembleIndex(html) },
  load(id) {
    const name = TEMPLATE_AS_TEXT.exec(id)?.[1];
    return name ? `export default ${JSON.stringify(screenTemplate(name))};` : null;
  },
};

// The start page wears the edition's look from its first paint (scripts/look-in-page.ts).
const lookInPage: Plugin = {
  name: 'look-in-page',
  transformIndexHtml: { order: 'pre', handler: (html) => withEditionLook(html, settings) },
};

// The theme's style sheet carries the picture variables of this build's picture bases, in force
// from the first style pass (salon/theme.ts). They are added once Vite has read the sheet's own
// addresses (no `enforce`), so that it leaves these, which are the host's and no file of the
// build, as they are written.
const THEME_SHEET = /\/src\/screens\/styles\/theme\.css$/;
const lookPictures: Plugin = {
  name: 'look-pictures',
  transform: (code, id) => (THEME_SHEET.test(id) ? `${code}\n${lookPictureRule(settings)}\n` : null),
};

// The built start page declares its content security policy (see scripts/csp.ts). Not in the
// development server, whose client injects styles and scripts of its own.
const securityPolicy: Plugin = {
  name: 'security-policy',
  apply: 'build',
  transformIndexHtml: { order: 'post', handler: (html) => declarePolicy(html, contentSecurityPolicy(settings)) },
};

export default defineConfig({
  base: './',
  // webApp: the edition's manifest and icons, and the service worker with the app shell (scripts/web-app.ts).
  // appPreload: the start page preloads the app's chunk beside its script (scripts/app-preload.ts).
  // precompress: a .br and a .gz beside each text file of dist/, for the host to send (scripts/precompress.ts).
  plugins: [screens, lookInPage, lookPictures, securityPolicy, webApp(settings), startRequest(settings), appPreload, precompress()],
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  build: {
    // Every browser the app runs in preloads modules itself; the stand-in would fetch() the app's
    // own scripts, a request the policy keeps for the API.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    emptyOutDir: true,
    // The class fields as they are written, not a helper call for each at every construction. The
    // syntax of ES2022 asks for Safari 14.1 and Chrome 85 (ES2020's already asked for Chrome 80);
    // the shell itself asks for iOS 16.
    target: 'es2022',
    rollupOptions: {
      output: {
        // A screen area's chunk is named by its folder: booking-….js, shop-….js.
        chunkFileNames: (chunk) => {
          const area = /src\/(\w+)\/bundle\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
          return `assets/${area ?? '[name]'}-[hash].js`;
        },
      },
    },
  },
});
