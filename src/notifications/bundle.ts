// The notification screen: a chunk of its own, fetched while idle after the first screen, or at
// once when a start-up answer or a pushed message opens it.
import '../screens/styles/notifications.css';
import { mergeBundles } from '../shell/contract';
import { notificationOps } from './notifications';

export const operations = mergeBundles('notifications', notificationOps);
