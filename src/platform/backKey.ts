/**
 * The browser's Back as the device's back key, and leaving and restarting the app in a tab.
 *
 * The app keeps two entries of the tab's history: its base (the entry it was opened on) and one
 * entry above it. Back pops the entry above: that is a press of the back key, and the entry goes
 * back on top. Browsers honour an entry only when the customer has used the page (WebKit's Back
 * skips an entry pushed while the page loads, and the page with it; Chromium's Back button skips
 * it too), so the entry above goes on at the customer's first tap or key, inside its handler,
 * and again at the next one whenever it is missing. Until then Back leaves the page, as it does
 * for any page the customer has not touched.
 *
 * Leaving the app steps back past all of the app's entries in one traversal, earlier runs of the
 * app in this tab included, to the page the customer came from. A tab with nothing before the app
 * is closed where the browser lets a page close it; otherwise the app stays on view at its base,
 * the browser's Back greyed out as on any page with nothing behind it, until the next tap.
 *
 * Restarting steps back to the run's base and the next run takes its place there, instead of
 * adding entries: a tab holds one run of the app at a time, so that leaving never lands on a run
 * the customer has already left. The next run learns how many entries came before the app
 * through the tab's name (which a same-site page keeps).
 */
export interface HistoryBackKey {
  /** Binds the back key; `closeOverlay` closes a layer on view first (true when it did). */
  bind(onBack: () => void, closeOverlay: () => boolean): void;
  leave(): void;
  restart(url: string): void;
  /** A frame that may add entries of its own to the tab's history (the in-app browser's) opened. */
  framesOpened(): void;
}

type Place = 'base' | 'top';

/** What each of the app's entries carries. */
interface Entry {
  tarvelo: Place;
  /** Entries of the tab before the app's base. */
  before: number;
}

const RESTART_NAME = 'tarvelo-restart:';

const count = (n: unknown): number | null => (typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null);

function readEntry(state: unknown): Entry | null {
  if (!state || typeof state !== 'object') return null;
  const { tarvelo, before } = state as Record<string, unknown>;
  if (tarvelo !== 'base' && tarvelo !== 'top') return null;
  return { tarvelo, before: count(before) ?? 0 };
}

/** The entries before the app, as the run before a restart left them in the tab's name; the name is cleared. */
function takeCarried(win: Window): number | null {
  if (!win.name.startsWith(RESTART_NAME)) return null;
  let before: number | null = null;
  try {
    before = count((JSON.parse(win.name.slice(RESTART_NAME.length)) as Record<string, unknown>).before);
  } catch {
    // unreadable: counted afresh
  }
  win.name = '';
  return before;
}

// The events that carry the customer's activation of the page (a tap, a key).
const ACTIVATIONS = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

export function historyBackKey(win: Window): HistoryBackKey {
  const { history } = win;
  const found = readEntry(history.state);
  const carried = takeCarried(win);
  // A fresh run has no entries after its own: what lies under it came before it. A run after a
  // restart sits on the base of the run before, and is told what came before that.
  const before = found?.before ?? carried ?? Math.max(0, history.length - 1);
  const entry = (tarvelo: Place): Entry => ({ tarvelo, before });

  // The back key is bound: the app's entries are in the tab's history.
  let bound = false;

  /** Steps from the entry on view down to this run's base (an entry of no state above the top is a fragment's). */
  const stepsToBase = (): number => {
    const place = readEntry(history.state)?.tarvelo;
    return !bound || place === 'base' ? 0 : place === 'top' ? 1 : 2;
  };
  const atBase = (): boolean => stepsToBase() === 0;
  const pushTop = (): void => history.pushState(entry('top'), '');

  // Our own step back to the base (leaving with nothing before the app) is on its way: its
  // landing is no back key.
  let settling = false;
  // The app is leaving or restarting: nothing goes on top meanwhile.
  let going = false;
  // The customer used the page while that step was on its way: the entry goes on when it lands.
  let tappedWhileSettling = false;
  // A restart asked for while that step was on its way: it goes once the step has landed.
  let restartTo: string | null = null;
  // A frame of this run (the in-app browser's) may have added entries to the tab's history.
  let framed = false;

  /** The next run takes the entry on view. */
  function replaceRun(url: string): void {
    going = true;
    win.name = RESTART_NAME + JSON.stringify({ before });
    win.location.replace(url);
  }

  const activation = (): { isActive: boolean } | undefined => (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;

  function activated(event: Event): void {
    if (!event.isTrusted) return;
    if (activation()?.isActive === false) return; // Escape, say: no activation, so no honoured entry
    going = false; // still here
    if (settling) tappedWhileSettling = true;
    else if (atBase()) pushTop();
  }

  return {
    bind(onBack, closeOverlay) {
      bound = true;
      if (found?.tarvelo !== 'top') history.replaceState(entry('base'), '');
      // A browser that cannot tell whether the page has been used has no rule against entries
      // pushed while it loads either: the entry goes on at once there.
      if (atBase() && (activation()?.isActive ?? true)) pushTop();
      for (const type of ACTIVATIONS) win.addEventListener(type, activated, true);
      win.addEventListener('pageshow', (event) => {
        if (event.persisted) going = false;
      });
      win.addEventListener('popstate', (event) => {
        const landed = readEntry(event.state);
        if (settling) {
          if (landed?.tarvelo !== 'base' && restartTo === null) return;
          settling = false;
          if (tappedWhileSettling && restartTo === null) {
            going = false;
            pushTop();
          }
          tappedWhileSettling = false;
          // The next run takes the entry reached (this run's base), from the next task: Firefox
          // would add an entry for a replacing navigation started while the step lands.
          const to = restartTo;
          if (to !== null) win.setTimeout(() => replaceRun(to), 0);
          return;
        }
        // A link to a fragment in a salon's text adds an entry of its own (its popstate carries no
        // state): that is no back key. Stepping back over it keeps the app's own entry on top.
        if (!landed) {
          history.back();
          return;
        }
        if (landed.tarvelo === 'top') return;
        going = false;
        // While the in-app browser is open the back key closes it, and goes no further.
        if (closeOverlay()) {
          pushTop();
          return;
        }
        onBack();
        if (!going && atBase()) pushTop();
      });
    },

    leave() {
      const steps = stepsToBase();
      if (before > 0) {
        going = true;
        history.go(-(steps + 1));
        return;
      }
      win.close();
      if (win.closed) return;
      // The browser keeps the tab: the app stays on view, at its own base, until the next tap.
      going = true;
      if (steps > 0) {
        settling = true;
        tappedWhileSettling = false;
        history.go(-steps);
      }
    },

    restart(url) {
      if (settling) {
        restartTo = url;
        return;
      }
      // The next run takes this run's base. The gateway's pages in the in-app browser's frame may
      // have added entries of their own above it (Chromium keeps them after the frame is gone),
      // which the tab's count holds and this run's own entries do not.
      const steps = framed ? Math.max(0, history.length - 1 - before) : stepsToBase();
      if (steps === 0) {
        replaceRun(url);
        return;
      }
      going = true;
      settling = true;
      tappedWhileSettling = false;
      restartTo = url;
      history.go(-steps);
    },

    framesOpened() {
      framed = true;
    },
  };
}
