import './screens/styles/base.css';
import './screens/styles/theme.css';
import './screens/styles/linking.css';
import './screens/styles/salon.css';
import './screens/styles/notifications.css';
import { settings } from './settings';
import { browserPlatform } from './platform/browser';
import { startTarvelo } from './app';

// Inside the native shell the page carries its bridge; only there is the shell's platform fetched.
const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
if (shell?.isNativePlatform?.() === true) {
  void import('./platform/native').then(async ({ capacitorPlatform }) => startTarvelo(settings, await capacitorPlatform(), document));
} else {
  const platform = browserPlatform();
  startTarvelo(settings, platform, document);
  // The installed web app's worker, out of the way of the first screen: after the page has loaded
  // and the device is idle, as a chunk of its own. Never inside the native shell, which keeps the
  // app's files itself.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const register = () =>
      platform.whenIdle(() => {
        import('./platform/serviceWorker')
          .then(({ registerServiceWorker }) => registerServiceWorker(window))
          .catch((error: unknown) => platform.log('service worker not registered', error));
      });
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
