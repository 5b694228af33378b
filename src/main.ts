import './screens/styles/base.css';
import './screens/styles/theme.css';
import './screens/styles/linking.css';
import './screens/styles/salon.css';
import './screens/styles/notifications.css';
import { settings } from './settings';
import { browserPlatform } from './platform/browser';
import { startTarvelo } from './app';

startTarvelo(settings, browserPlatform(), document);
