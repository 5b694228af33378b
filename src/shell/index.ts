import { mergeBundles, type Subsystem } from './contract';
import { screenOps } from './screens';
import { startupMoments, startupOps } from './startup';
import { backOps, shellBack } from './back';

const operations = mergeBundles('shell', screenOps, startupOps, backOps);

declare module './contract' {
  interface Operations extends ShellOperations {}
}
type ShellOperations = typeof operations;

/** Start-up and routing, the screen manager and the back key. */
export const shell = { name: 'shell', operations, back: shellBack, on: startupMoments } satisfies Subsystem;
