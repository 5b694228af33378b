// @vitest-environment jsdom
// jsdom follows the browser's history: a fragment link adds an entry and fires popstate.
import { describe, expect, it } from 'vitest';
import { browserPlatform } from '../../src/platform/browser';

const tick = () => new Promise((r) => setTimeout(r, 20));

describe('the back key of the browser platform', () => {
  it('is the browser back button, and a fragment link in a salon text does not count as one', async () => {
    const platform = browserPlatform(window);
    let presses = 0;
    platform.onBackKey(() => presses++);

    history.back();
    await tick();
    expect(presses).toBe(1);

    const link = document.createElement('a');
    link.href = '#horario';
    document.body.append(link);
    link.click();
    await tick();
    await tick();
    expect(presses).toBe(1);

    history.back();
    await tick();
    expect(presses).toBe(2);
  });
});
