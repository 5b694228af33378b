// The DOM here follows the browser's history: a fragment link adds an entry and fires popstate.
import { describe, expect, it, vi } from 'vitest';
import { browserPlatform } from '../../src/platform/browser';

/** Until the tab has come back off a fragment of the page (the hashchange that ends with no fragment). */
const offFragment = () =>
  new Promise<void>((resolve) => {
    const changed = (event: HashChangeEvent) => {
      if (new URL(event.newURL).hash !== '') return;
      window.removeEventListener('hashchange', changed);
      resolve();
    };
    window.addEventListener('hashchange', changed);
  });

describe('the back key of the browser platform', () => {
  it('is the browser back button, and a fragment link in a salon text does not count as one', async () => {
    const platform = browserPlatform(window);
    let presses = 0;
    platform.onBackKey(() => presses++);

    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));

    const link = document.createElement('a');
    link.href = '#horario';
    document.body.append(link);
    const back = offFragment();
    link.click();
    // the link adds an entry of its own; the app steps back over it, onto its own entry
    await back;
    expect(presses).toBe(1);

    history.back();
    await vi.waitFor(() => expect(presses).toBe(2));
  });
});
