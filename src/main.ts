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
  startTarvelo(settings, browserPlatform(), document);
}
