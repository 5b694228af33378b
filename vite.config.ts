import { defineConfig, type Plugin } from 'vite';
import { assembleIndex } from './src/screens/assemble.ts';
import { settingsFromEnv } from './scripts/build-settings.ts';

const screens: Plugin = {
  name: 'screens',
  transformIndexHtml: { order: 'pre', handler: (html) => assembleIndex(html) },
};

export default defineConfig({
  base: './',
  plugins: [screens],
  define: { __APP_SETTINGS__: JSON.stringify(settingsFromEnv()) },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
});
