// The start page's few lines, as source: compiled by scripts/start-request.ts into one plain
// script in the page's head. They send the start-up request as the page arrives and, when its
// answer opens a salon at once, that salon's login: the route is start-up's own (startRoute), so
// the login they send is the one start-up asks for next, and none where start-up sends none.
import { startRoute } from '../src/shell/startRoute';
import type { SentEarly } from '../src/platform/http';
import { SALON_PLACE, START_REQUEST_KEY } from '../src/platform/startRequest';
import { onPageScriptFailure } from '../src/shell/loadFailure';
import { TEXT_FONT } from '../src/ui/font';

/**
 * The first text a page lays out sets up the device's fonts: some 10 ms on a cheap phone. In this
 * page that is the loading overlay's, in the first frame, which comes as the start-up answer does
 * and holds its reading back. Measured ahead, while the request is on its way, the fonts are ready
 * by then. Where the page has no canvas, its first frame sets them up, as any page's does.
 */
function setUpFonts(doc: Document): void {
  try {
    const pen = doc.createElement('canvas').getContext('2d');
    if (!pen) return;
    pen.font = `16px ${TEXT_FONT}`;
    pen.measureText('Cargando');
  } catch {
    // as without a canvas
  }
}

((script: HTMLOrSVGScriptElement | null, win: Window) => {
  // The page's script that does not come ends on the error screen, not on the overlay for good.
  onPageScriptFailure(win);
  // Inside the native shell the shell's platform sends start-up's requests itself, in its own order.
  const capacitor = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() || !script) return;
  const url = script.getAttribute('data-url') ?? '';
  const login = script.getAttribute('data-login') ?? '';
  // An answer as the app reads one: the JSON body of a successful status, else a failure. A
  // failure is start-up's to report, when it reads the answer; until then it is no page error.
  // An XMLHttpRequest rather than fetch(): its load event comes in the very task that reads the
  // answer's last bytes, so the login leaves then, where a fetch()'s body is handed over only in a
  // later task, behind whatever else the page has to do by then. With no header of its own and no
  // credentials flag it is a plain CORS GET, which needs no preflight.
  const get = (address: string): Promise<unknown> => {
    const answer = new Promise<unknown>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('GET', address);
      request.onload = () => {
        try {
          if (request.status < 200 || request.status > 299) throw new Error(`HTTP ${request.status} for ${address}`);
          resolve(JSON.parse(request.responseText));
        } catch (error) {
          reject(error);
        }
      };
      request.onerror = () => reject(new TypeError(`No answer for ${address}`));
      request.send();
    });
    answer.catch(() => undefined);
    return answer;
  };
  // The salon whose login start-up sends next: none for a refused or unusable answer.
  const salon = (answer: unknown): string | null => {
    if (!answer || typeof answer !== 'object' || (answer as { ok?: unknown }).ok !== true) return null;
    const step = startRoute(answer, win.location.href);
    return step.to === 'login' ? step.idempresa : null;
  };
  const answer = get(url);
  setUpFonts(win.document);
  const next = answer
    .then((a) => {
      const id = salon(a);
      if (!id) return null;
      const address = login.replace(SALON_PLACE, encodeURIComponent(id));
      return { url: address, answer: get(address) };
    })
    .catch(() => null);
  const sent: SentEarly = { url, answer, next };
  (win as unknown as Record<string, unknown>)[START_REQUEST_KEY] = sent;
})(document.currentScript, window);
