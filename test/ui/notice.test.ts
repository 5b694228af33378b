import { describe, expect, it } from 'vitest';
import { slideNotice } from '../../src/ui/notice';
import { FakePlatform } from '../util/fakePlatform';

function notice(attrs = ''): HTMLElement {
  document.body.innerHTML = `<div id="n" hidden ${attrs}></div>`;
  return document.getElementById('n')!;
}

describe('the sliding notice', () => {
  it('slides down for 200 ms, stays 1500 ms, slides up for 600 ms and is hidden again, read out as a status', () => {
    const timers = new FakePlatform({ answers: () => undefined });
    const box = notice();
    slideNotice(timers, box, 'Debe teneir como mínimo un artículo en el carrito');
    expect([box.hidden, box.textContent, box.getAttribute('role'), box.dataset.notice]).toEqual([
      false, 'Debe teneir como mínimo un artículo en el carrito', 'status', 'down',
    ]);
    timers.advance(200);
    expect([box.hidden, box.dataset.notice]).toEqual([false, 'shown']);
    timers.advance(1699);
    expect([box.hidden, box.dataset.notice]).toEqual([false, 'shown']);
    timers.advance(1700);
    expect([box.hidden, box.dataset.notice]).toEqual([false, 'up']);
    timers.advance(2299);
    expect(box.hidden).toBe(false);
    timers.advance(2300);
    expect([box.hidden, box.dataset.notice]).toEqual([true, undefined]);
  });

  it('keeps an alert role it was given', () => {
    const box = notice('role="alert"');
    slideNotice(new FakePlatform({ answers: () => undefined }), box, 'x');
    expect(box.getAttribute('role')).toBe('alert');
  });

  it('a second call while on view starts afresh: the first run no longer hides it', () => {
    const first = new FakePlatform({ answers: () => undefined });
    const second = new FakePlatform({ answers: () => undefined });
    const box = notice();
    slideNotice(first, box, 'uno');
    first.advance(1700);
    slideNotice(second, box, 'dos');
    first.advance(2300);
    expect([box.hidden, box.textContent, box.dataset.notice]).toEqual([false, 'dos', 'down']);
    second.advance(2300);
    expect(box.hidden).toBe(true);
  });
});
