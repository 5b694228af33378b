import './screens/styles/base.css';
import './screens/styles/theme.css';
import './screens/styles/linking.css';
import './screens/styles/salon.css';
import { settings } from './settings';
import { browserPlatform } from './platform/browser';
import { whenStartRequestsSent } from './platform/startRequest';

// The app itself (its composition and every subsystem it starts with) is a chunk of its own,
// which the start page preloads beside this script: it is fetched at once, and run when it is
// imported here.
const theApp = () => import('./app');

// Inside the native shell the page carries its bridge; only there is the shell's platform fetched.
const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
if (shell?.isNativePlatform?.() === true) {
  void Promise.all([import('./platform/native').then((m) => m.capacitorPlatform()), theApp()]).then(([platform, { startTarvelo }]) => startTarvelo(settings, platform, document));
} else {
  // The start page's requests are read, and the salon login sent, by callbacks on the page's one
  // thread: the app is run only once they need nothing more of it, so that neither its running
  // nor its start-up holds the login back. Its file comes meanwhile.
  const sent = whenStartRequestsSent(window);
  const platform = browserPlatform();
  const app = sent.then(theApp).then(({ startTarvelo }) => startTarvelo(settings, platform, document));
  app.catch((error: unknown) => platform.log('app load failed', error));
  // The installed web app's worker, out of the way of the first screen: once that screen is drawn
  // and the device is idle, from a chunk of its own. Never inside the native shell, which keeps
  // the app's files itself.
  if (import.meta.env.PROD) {
    const register = () => import('./platform/serviceWorker').then((m) => m.registerServiceWorker(window, platform), (error) => platform.log('service worker not registered', error));
    void app.then((started) => started.started).then(() => platform.whenIdle(() => void register()), () => undefined);
  }
}
