import { defineConfig } from 'vitest/config';
import { settingsFromEnv } from './scripts/build-settings.ts';

// The unit run uses a device clock west of Greenwich, so that date code that slips into UTC shows up.
process.env.TZ = 'America/Los_Angeles';

export default defineConfig({
  define: { __APP_SETTINGS__: JSON.stringify(settingsFromEnv({})) },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/util/standardDom.ts', 'test/util/sanitiser.ts'],
    testTimeout: 15000,
  },
});
