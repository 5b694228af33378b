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
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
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
