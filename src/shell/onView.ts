// A screen put on view before the app is there, in place of the loading overlay: the salon home
// drawn from the start page's answers (salon/firstHome.ts), the page's own error screen when a
// file of the app does not come (loadFailure.ts). Once the app is there, `openScreen` does this.
import { hide, show, showIf } from '../ui/dom';

/** Puts `screen` on view, every other screen hidden, the overlay gone, the header shown or not. */
export function putOnView(doc: Document, screen: HTMLElement, { header }: { header: boolean }): void {
  for (const page of doc.querySelectorAll<HTMLElement>('section.page')) page.hidden = page !== screen;
  const [loading, pagewrap, bar] = ['loading', 'pagewrap', 'header'].map((id) => doc.getElementById(id));
  if (bar) showIf(header, bar);
  if (loading) hide(loading);
  if (pagewrap) {
    show(pagewrap);
    pagewrap.removeAttribute('aria-busy');
  }
}
