import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built app (dist/). One shell is one edition: build the app with that
// edition's settings first (README, "Native shell"). TARVELO_APP_ID and TARVELO_APP_NAME name the
// store app; the defaults are the demo's.
const config: CapacitorConfig = {
  appId: process.env.TARVELO_APP_ID ?? 'example.peinedigital.tarvelo',
  appName: process.env.TARVELO_APP_NAME ?? 'Tarvelo',
  webDir: 'dist',
  plugins: {
    // Requests go out through the phone's own HTTP stack, so the back office needs no CORS rule
    // for the shell's page.
    CapacitorHttp: { enabled: true },
    // A message arriving while the app is in front opens the notification screen; the phone only
    // updates the badge and plays the sound.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
