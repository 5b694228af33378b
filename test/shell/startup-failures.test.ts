import { afterEach, describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp } from './util/app';
import { scriptedServer } from './util/scripted';

describe('start-up without a usable answer', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  it.each([
    ['status 500', { status: 500, body: { ok: true } }],
    ['an HTML error page', { status: 200, body: '<html>oops</html>', raw: true }],
    ['ok missing', { body: { page: 'page-nuevodevice' } }],
    ['ok not a boolean', { body: { ok: 'true' } }],
    ['not an object', { body: [1, 2] }],
  ])('%s ends on "Error en comunicación", whose VOLVER leaves the app', async (_name, reply) => {
    const server = await scriptedServer(() => reply);
    close = server.close;
    const m = await mountApp(baseUrlSettings(server.url));
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrortitle')).toBe('Error');
    expect(m.text('apperrormessage')).toBe('Error en comunicación');
    expect(m.visible('header')).toBe(false);
    await m.tap('#page-apperror .footer-button');
    expect(m.platform.exits).toBe(1);
  });
});
