import type { Settings } from '../settings';
import type { Platform } from '../platform/port';
import { Tarvelo } from './tarvelo';
import type { Subsystem } from './contract';
import { startLoadingAnimation } from './screens';
import { byId, hide, loadSanitiser, show } from '../ui/dom';
import { afterNextPaint } from '../ui/frames';

declare global {
  interface Window {
    tarvelo?: Tarvelo;
  }
}

/** What a first tap would draw, drawn while the device is idle; should it fail, the tap draws it. */
function drawAhead(app: Tarvelo, platform: Platform): void {
  try {
    void app.meet('ahead').catch((error) => platform.log('drawing ahead failed', error));
  } catch (error) {
    platform.log('drawing ahead failed', error);
  }
}

/**
 * From page load to the controller: the loading animation starts at once, the PIN field's focus
 * handler is attached, the back key is bound; when the platform is ready the loading overlay
 * shows (the start page already shows it as it comes), the one controller is created with the
 * subsystems the entry composed, the page shows and a push service is set up.
 * Only start-up's request and the first screen's draw come before that screen's first frame: once
 * it is painted, the external links are set up, and the other screens' chunks come while the
 * device is idle, then what a first tap on that screen would draw.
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
      hide('pagewrap', 'header');
      show('loading', 'app');
      const started = (app = new Tarvelo(settings, platform, byId('app', doc), subsystems));
      doc.defaultView!.tarvelo = started;
      show('pagewrap');
      const setUpPush = () => {
        try {
          started.setUpPush();
        } catch (error) {
          platform.log('push set-up failed', error);
        }
      };
      // A push service is set up at once, so that a message that comes during start-up is taken;
      // where there is none, finding so waits.
      if (platform.push) setUpPush();
      void started.started.then(() => afterNextPaint(doc, () => {
        started.installExternalLinks();
        if (!platform.push) setUpPush();
        // The screens not needed first, so that they neither hold up start-up nor keep a tap waiting,
        // the sanitiser for the salon texts that need one, and the closed menu's layout.
        platform.whenIdle(() => {
          started.layOutMenu();
          void loadSanitiser().catch((error) => platform.log('sanitiser load failed', error));
          void started.preload().then(() => platform.whenIdle(() => drawAhead(started, platform)), (error) => platform.log('chunk load failed', error));
        });
      }));
      resolve(started);
    });
  });
}
