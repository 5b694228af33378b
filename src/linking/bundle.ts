// Registration and my account: a chunk of their own.
import '../screens/styles/info.css';
import { mergeBundles } from '../shell/contract';
import { registrationOps } from './registration';
import { accountOps } from './account';

export const operations = mergeBundles('registration and account', registrationOps, accountOps);
