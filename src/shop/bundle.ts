// The shop screens' code: a chunk of its own, fetched while the device is idle.
import '../screens/styles/shop.css';
import { mergeBundles } from '../shell/contract';
import { catalogueOps } from './catalogueScreen';
import { filterOps } from './filterScreen';
import { productOps } from './productScreen';
import { cartScreenOps } from './cartScreen';

export const operations = mergeBundles('shop', catalogueOps, filterOps, productOps, cartScreenOps);
