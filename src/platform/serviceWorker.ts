/**
 * Registration of the app's service worker (dist/sw.js, written by the build), which keeps the app
 * shell on the phone. Loaded as a chunk of its own once the first screen is up, in a browser only.
 */
import type { Platform } from './port';

/** The Trusted Types policy that may name the worker's script, and nothing else. */
export const WORKER_POLICY = 'service-worker';

/** The worker's address, relative to the start page; its folder is the worker's scope. */
export const WORKER_URL = './sw.js';

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): { createScriptURL(url: string): unknown };
}

/**
 * Registers the worker, where the browser has service workers. Under the page's policy
 * (`require-trusted-types-for 'script'`) the registration takes only a Trusted Script URL, which
 * this module's own policy makes for the worker's address alone. A refusal is written to the log
 * and resolves to null: the app works on without the worker. The page is never reloaded.
 */
export async function registerServiceWorker(win: Window, log: Pick<Platform, 'log'>): Promise<ServiceWorkerRegistration | null> {
  try {
    if (!('serviceWorker' in win.navigator)) return null;
    const factory = (win as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    const url = factory
      ? factory
          .createPolicy(WORKER_POLICY, {
            createScriptURL: (address) => {
              if (address !== WORKER_URL) throw new TypeError(`not the app's service worker: ${address}`);
              return address;
            },
          })
          .createScriptURL(WORKER_URL)
      : WORKER_URL;
    return await win.navigator.serviceWorker.register(url as string, { scope: './' });
  } catch (error) {
    log.log('service worker not registered', error);
    return null;
  }
}
