/**
 * Registration of the app's service worker (dist/sw.js, written by the build), which keeps the app
 * shell on the phone. Loaded as a chunk of its own once the first screen is up, in a browser only.
 */

/** The Trusted Types policy that may name the worker's script, and nothing else. */
export const WORKER_POLICY = 'service-worker';

/** The worker's address, relative to the start page; its folder is the worker's scope. */
export const WORKER_URL = './sw.js';

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): { createScriptURL(url: string): unknown };
}

/**
 * Registers the worker. Under the page's policy (`require-trusted-types-for 'script'`) the
 * registration takes only a Trusted Script URL, which this module's own policy makes for the
 * worker's address alone. Rejects when the browser refuses; the page is never reloaded.
 */
export function registerServiceWorker(win: Window): Promise<ServiceWorkerRegistration> {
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
  return win.navigator.serviceWorker.register(url as string, { scope: './' });
}
