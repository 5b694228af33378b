// The page's own error screen for a file of the app that does not come (the network failed on the
// way): put up in place of the loading overlay, as the app shows it for a request with no answer,
// by the start page's own lines when the page's script fails (scripts/start-page.ts), and by that
// script when the app's chunk does (src/main.ts). Its "VOLVER" loads the page again, which starts
// the app anew: a browser keeps a script that failed to load failed for the life of the page.
import { COMMUNICATION_ERROR } from './contract';
import { setText } from '../ui/dom';
import { putOnView } from './onView';

/** The error screen "Error en comunicación" in place of the overlay, the focus on its title. */
export function showLoadFailure(win: Window): void {
  const doc = win.document;
  // the start page's own elements, looked up in the page the lines run in
  const [title, message, screen] = ['apperrortitle', 'apperrormessage', 'page-apperror'].map((id) => doc.getElementById(id));
  if (!title || !message || !screen) return;
  setText(title, 'Error');
  setText(message, COMMUNICATION_ERROR);
  screen.querySelector('button')?.addEventListener('click', () => win.location.reload(), { once: true });
  // In place of whatever start-up had on view: the overlay, or a home drawn before the app came.
  putOnView(doc, screen, { header: false });
  title.tabIndex = -1;
  title.focus();
}

/**
 * Puts the error screen up when the page's own script (a module) fails to come, once the page is
 * read. Nothing else of the app is there to do it: without this the overlay would stay on for good.
 */
export function onPageScriptFailure(win: Window): void {
  win.addEventListener(
    'error',
    (event) => {
      const failed = event.target as Element | null;
      if (failed?.localName !== 'script' || failed.getAttribute('type') !== 'module') return;
      const doc = win.document;
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => showLoadFailure(win), { once: true });
      else showLoadFailure(win);
    },
    // a file's failure does not bubble: it is seen on its way down
    true,
  );
}
