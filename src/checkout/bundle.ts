// The checkout screens' code: a chunk of its own, fetched while the device is idle.
import { mergeBundles } from '../shell/contract';
import { deliveryOps } from './delivery';
import { summaryOps } from './summary';
import { resultOps } from './result';
import { historyOps } from './history';

export const operations = mergeBundles('checkout', deliveryOps, summaryOps, resultOps, historyOps);
