import type { Settings } from '../settings';
import type { Platform } from '../platform/port';
import { Tarvelo } from './tarvelo';
import type { Subsystem } from './contract';
import { startLoadingAnimation } from './screens';
import { byId, show } from '../ui/dom';

declare global {
  interface Window {
    tarvelo?: Tarvelo;
  }
}

/**
 * From page load to the controller: the loading animation starts at once, the PIN field's focus
 * handler is attached, the back key is bound; when the platform is ready the one controller is
 * created with the subsystems the entry composed, the page shows, push and external links are set
 * up; once the first screen is drawn the other screens' chunks come while the device is idle.
 */
export function startApp(settings: Settings, platform: Platform, doc: Document, subsystems: readonly Subsystem[]): Promise<Tarvelo> {
  startLoadingAnimation(platform, byId('loadingimage', doc));
  let app: Tarvelo | undefined;
  byId('escaneaqr_pin', doc).addEventListener('focus', () => app?.focusPin());
  platform.onBackKey(() => {
    if (app) void app.run(() => app!.botonVolver());
  });
  return new Promise((resolve) => {
    platform.onReady(() => {
      app = new Tarvelo(settings, platform, byId('app', doc), subsystems);
      doc.defaultView!.tarvelo = app;
      // The screens not needed first come while the device is idle after the first screen is
      // drawn, so that they neither hold up start-up nor keep a tap waiting.
      void app.started.then(() => platform.whenIdle(() => void app!.preload().catch((error) => platform.log('chunk load failed', error))));
      show('pagewrap');
      try {
        app.setUpPush();
        app.installExternalLinks();
      } catch (error) {
        platform.log('push set-up failed', error);
      }
      resolve(app);
    });
  });
}
