// The salon's information screens (offers, price list, about, legal notice, video manuals): a chunk of their own.
import '../screens/styles/info.css';
import { mergeBundles } from '../shell/contract';
import { offersOps } from './offers';
import { infoOps } from './info';

export const operations = mergeBundles('salon information', offersOps, infoOps);
