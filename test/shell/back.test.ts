/*
 * Checks where the back key leads: out of the app, back to start-up, or nowhere. Each test mounts
 * the app against a test back office and reads the outcome from the platform's counters and the
 * current screen.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp } from '../util/app';
import { backoffice, phone, scannerOf } from '../linking/helpers';

describe('the back key', () => {
  it('leaves the app from the home of a one-salon customer and starts over with two salons', async () => {
    const bo = await backoffice();
    bo.store.createDevice('p1');
    bo.store.linkSalon('p1', '101');
    let m = await mountApp(baseUrlSettings(bo.url), { device: phone('p1') });
    expect(m.screen()).toBe('page-initCentro');
    m.platform.pressBack();
    await m.settle();
    expect(m.platform.exits).toBe(1);

    // The device now has two salons. A second app is mounted for it, so its exit count begins at 0
    // again.
    bo.store.linkSalon('p1', '102');
    m = await mountApp(baseUrlSettings(bo.url), { device: phone('p1') });
    await m.tap(document.querySelector('#seleccionaempresalist [data-action="loadempresa"]')!);
    expect(m.screen()).toBe('page-initCentro');
    // app_version= marks the start-up request, so exactly one more of them after the key shows
    // that the app started over.
    const before = m.platform.requests('app_version=').length;
    m.platform.pressBack();
    await m.settle();
    expect(m.platform.exits).toBe(0);
    expect(m.platform.requests('app_version=').length).toBe(before + 1);
  });

  it('releases the camera when it leaves the scan screen, and does nothing for a target without an action', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    expect(m.screen()).toContain('page-escaneaqr');
    const scanner = scannerOf(m);
    expect(scanner.started).toBe(1);

    // A value the types refuse, as the notification screen could once leave it.
    m.app.returnPage = 'page-tarifas' as never;
    m.platform.pressBack();
    await m.settle();
    // The app stays on the scan screen, so the camera must stay in use.
    expect(scanner.destroyed).toBe(0);
    expect(m.screen()).toBe('page-escaneaqr');

    m.app.returnPage = 'exit';
    m.platform.pressBack();
    await m.settle();
    expect(m.platform.exits).toBe(1);
    expect(scanner.destroyed).toBe(1);
  });
});
