import './screens/styles/base.css';
import './screens/styles/theme.css';
import './screens/styles/linking.css';
import './screens/styles/salon.css';
import { settings } from './settings';
import { browserPlatform } from './platform/browser';
import { whenStartRequestsSent } from './platform/startRequest';
import { startTarvelo } from './app';

// Inside the native shell the page carries its bridge; only there is the shell's platform fetched.
const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
if (shell?.isNativePlatform?.() === true) {
  void import('./platform/native').then(async ({ capacitorPlatform }) => startTarvelo(settings, await capacitorPlatform(), document));
} else {
  // the start page's requests, read before the platform takes them over
  const sent = whenStartRequestsSent(window);
  const platform = browserPlatform();
  void startTarvelo(settings, platform, document, sent);
  // The installed web app's worker, out of the way of the first screen: once the page has loaded
  // and the device is idle, from a chunk of its own. Never inside the native shell, which keeps the
  // app's files itself. (A module script always runs before the page's load event.)
  if (import.meta.env.PROD) {
    const register = () => import('./platform/serviceWorker').then((m) => m.registerServiceWorker(window, platform), (error) => platform.log('service worker not registered', error));
    window.addEventListener('load', () => platform.whenIdle(() => void register()), { once: true });
  }
}
