import './screens/styles/base.css';
import './screens/styles/theme.css';
import './screens/styles/linking.css';
import './screens/styles/salon.css';
import { settings } from './settings';
import { browserPlatform } from './platform/browser';
import { whenStartRequestsSent } from './platform/startRequest';
import { showLoadFailure } from './shell/loadFailure';
import { drawHomeFirst } from './salon/firstHome';
import { holdTaps } from './ui/heldTaps';
import { nextPaint } from './ui/frames';

// The app itself (its composition and every subsystem it starts with) is a chunk of its own,
// which the start page preloads beside this script: it is fetched at once, and run when it is
// imported here.
const theApp = () => import('./app');

/**
 * The start in a browser. The start page's requests are read, and the salon login sent, by
 * callbacks on the page's one thread: the platform is made and the app run only once they need
 * nothing more of it, so that neither holds the login back. The app's file comes meanwhile.
 *
 * When that login opens the salon's home, the home is drawn from its answer and painted before
 * the app is composed, and a tap on it meanwhile waits for the app.
 */
async function startInBrowser(): Promise<void> {
  await whenStartRequestsSent(window);
  const drawn = await drawHomeFirst(window, settings).catch(() => false);
  const taps = drawn ? holdTaps(document.getElementById('app')!) : null;
  if (drawn) await nextPaint(document);
  const platform = browserPlatform();
  let app: Awaited<ReturnType<typeof theApp>>;
  try {
    app = await theApp();
  } catch (error) {
    taps?.stop();
    platform.log('app load failed', error);
    showLoadFailure(window);
    return;
  }
  const started = await app.startTarvelo(settings, platform, document);
  taps?.stop();
  await started.started;
  taps?.replay();
  // The installed web app's worker, out of the way of the first screen: once that screen is
  // drawn and the device is idle, from a chunk of its own.
  if (import.meta.env.PROD) {
    const register = () => import('./platform/serviceWorker').then((m) => m.registerServiceWorker(window, platform), (error) => platform.log('service worker not registered', error));
    platform.whenIdle(() => void register());
  }
}

// Inside the native shell the page carries its bridge; only there is the shell's platform fetched.
// It keeps the app's files itself: no worker. Should its platform's file or the app's not load,
// the same error screen as in a browser, not the overlay for good.
const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
if (shell?.isNativePlatform?.() === true) {
  void Promise.all([import('./platform/native').then((m) => m.capacitorPlatform()), theApp()]).then(
    ([platform, { startTarvelo }]) => startTarvelo(settings, platform, document),
    () => showLoadFailure(window),
  );
} else {
  void startInBrowser();
}
