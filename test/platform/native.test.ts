/*
 * Builds the native platform from fake plugins and a fake window, drives it by emitting plugin
 * events or calling the platform's methods, and then reads what the fakes recorded. The first
 * suites take one area at a time: device, push, scanner, then browser and links. The last suite
 * starts the whole app against a back office server and the test document. Plugin answers arrive
 * through promises and timers, so the tests wait between acting and asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { indexPage } from '../../src/screens/assemble';
import { startTarvelo } from '../../src/app';
import { inAppBrowserOptions, nativePlatform, startAddress } from '../../src/platform/native';
import type { ScanResult } from '../../src/platform/port';
import type { Tarvelo } from '../../src/shell/tarvelo';
import { baseUrlSettings } from '../util/app';
import { backoffice } from '../util/servers';
import { ANDROID_PHONE, FakeDevicePlugin, FakePushPlugin, FakeScannerPlugin, fakePlugins, shellWindow, type FakePlugins } from './fakePlugins';

// What the native shell's platform does beyond the shared table (contract.ts): how the plugins'
// answers become the app's device texts, permissions, options, and the app's own paths run on it.

// The native platform writes its log to the console: kept out of the test output.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Each round waits for a zero-delay timer, so promise callbacks already queued, and those they
 * queue in turn, run before the next round. The fake window sends its `exit` from such a timer
 * too, so awaiting promises alone would not be enough.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * Polls every 5 ms and returns quietly when the time runs out, without throwing. The expectation
 * after the call is what fails the test, so a wait needs one behind it.
 */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await new Promise<void>((r) => setTimeout(r, 5));
}

/**
 * Device details come from promises, so the device tests read them only after `onReady` has called
 * back. If that callback never came, this promise would stay pending and the test would time out.
 */
function ready(plugins: FakePlugins) {
  const platform = nativePlatform(plugins, shellWindow());
  return new Promise<typeof platform>((resolve) => platform.onReady(() => resolve(platform)));
}

describe('the native shell platform: the device', () => {
  // `ANDROID_PHONE` has no `name`, so its model `Pixel 9` is expected instead; the iPhone's own
  // name wins over its model `iPhone17,1`. The `cordova` text is the fake plugins' `layerVersion`,
  // and `ios` has to come out as `iOS`.
  it.each([
    ['an Android phone without a name', ANDROID_PHONE, { name: 'Pixel 9', cordova: '9.2.0', platform: 'Android', uuid: 'c0ffee-1234', version: '16' }],
    [
      'an iPhone with its name',
      { ...ANDROID_PHONE, name: 'iPhone de Ana', model: 'iPhone17,1', platform: 'ios' as const, operatingSystem: 'ios' as const, osVersion: '26.1' },
      { name: 'iPhone de Ana', cordova: '9.2.0', platform: 'iOS', uuid: 'c0ffee-1234', version: '26.1' },
    ],
  ])('%s: the device texts as the app and the back office know them', async (_, info, expected) => {
    const platform = await ready(fakePlugins({ device: new FakeDevicePlugin(info) }));
    expect(platform.deviceInfo()).toEqual(expected);
  });

  it('a device that cannot give its identifier is ready without device information', async () => {
    // `getId` rejects here while `getInfo` still succeeds. Readiness must come all the same, and
    // the result is null, not a record with the identifier left out.
    const platform = await ready(fakePlugins({ device: new FakeDevicePlugin(ANDROID_PHONE, new Error('not available')) }));
    expect(platform.deviceInfo()).toBeNull();
  });
});

describe('the native shell platform: push permission', () => {
  // The columns are the state before asking, the customer's answer if asked, and the expected
  // outcome. In the last row the answer would be `granted`, yet `requested` stays 0: a state of
  // `denied` is final and leads straight to the error.
  it.each([
    ['already granted', 'granted', 'granted', { requested: 0, registered: 1, seen: ['registration tok'] }],
    ['asked and granted', 'prompt', 'granted', { requested: 1, registered: 1, seen: ['registration tok'] }],
    ['asked and refused', 'prompt', 'denied', { requested: 1, registered: 0, seen: ['error push permission denied'] }],
    ['refused before', 'denied', 'granted', { requested: 0, registered: 0, seen: ['error push permission denied'] }],
  ] as const)('%s', async (_, permission, answer, expected) => {
    // The phone reports the token while `register` is still running: it must not be lost.
    const push = new FakePushPlugin(permission, answer, 'tok');
    const platform = nativePlatform(fakePlugins({ push }), shellWindow());
    const seen: string[] = [];
    platform.push!.init({}, {
      registration: (t) => seen.push(`registration ${t}`),
      notification: () => seen.push('notification'),
      error: (m) => seen.push(`error ${m}`),
    });
    await turns();
    expect({ requested: push.requested, registered: push.registered, seen }).toEqual(expected);
  });

  it('a notification the customer taps in the tray arrives as the notification itself', async () => {
    const push = new FakePushPlugin();
    const platform = nativePlatform(fakePlugins({ push }), shellWindow());
    const payloads: unknown[] = [];
    platform.push!.init({}, { registration: () => undefined, notification: (p) => payloads.push(p), error: () => undefined });
    // The fake drops an event that nobody listens for, so the platform gets time to attach its
    // listeners before the tap is emitted.
    await turns();
    // A tap arrives wrapped as `{ actionId, notification }`. Only the inner object may reach the
    // handler, without the wrapper.
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '7', title: 'Recordatorio' } });
    expect(payloads).toEqual([{ id: '7', title: 'Recordatorio' }]);
  });
});

describe('the native shell platform: the scanner', () => {
  // Runs a whole scan: start, the same code seen twice, a wait for the reports, then the release.
  // The second sighting shows that one scan gives one report although the camera sees the code
  // again; in the failing cases neither sighting may add anything to the error.
  async function scan(scanner: FakeScannerPlugin): Promise<ScanResult[]> {
    const platform = nativePlatform(fakePlugins({ scanner }), shellWindow());
    const reports: ScanResult[] = [];
    await platform.scanner!.scan((r) => reports.push(r));
    scanner.see('1111');
    scanner.see('1111');
    await turns();
    platform.scanner!.destroy();
    return reports;
  }

  // A refused permission and a missing camera are reported under the error names that the web's
  // `getUserMedia` uses, while a failed start passes on the plugin's own message.
  it.each([
    ['camera granted', new FakeScannerPlugin(true, 'granted'), [{ text: '1111' }]],
    ['camera asked and granted', new FakeScannerPlugin(true, 'prompt', 'granted'), [{ text: '1111' }]],
    ['camera asked and refused', new FakeScannerPlugin(true, 'prompt', 'denied'), [{ error: 'NotAllowedError' }]],
    ['no camera', new FakeScannerPlugin(false), [{ error: 'NotFoundError' }]],
    ['the camera fails to start', new FakeScannerPlugin(true, 'granted', 'granted', new Error('camera in use')), [{ error: 'camera in use' }]],
  ])('%s: one report', async (_, scanner, expected) => {
    expect(await scan(scanner)).toEqual(expected);
  });

  it('scans for QR codes only, and the release stops the camera and drops its listeners', async () => {
    const scanner = new FakeScannerPlugin();
    await scan(scanner);
    expect(scanner.started).toEqual([{ formats: ['QR_CODE'] }]);
    // Zero listeners for both events means that the release removed them. The stop count only has
    // to be above zero, so stopping at the first code and once more on release is accepted.
    expect([scanner.stopped > 0, scanner.listening('barcodesScanned'), scanner.listening('scanError')]).toEqual([true, 0, 0]);
  });
});

describe('the native shell platform: the in-app browser and the links', () => {
  // The theme holds the colour without `#` and the options carry it with one. `closeWhite` picks
  // `#ffffff` or `#000000` for the close button. `arrayContaining` accepts the options in any
  // order and allows further ones.
  it.each([
    [{ color: 'b5373a', closeWhite: true }, ['footercolor=#b5373a', 'toolbarcolor=#b5373a', 'closebuttoncolor=#ffffff']],
    [{ color: '99c981', closeWhite: false }, ['footercolor=#99c981', 'closebuttoncolor=#000000']],
  ])('theme %o: footer and close button in its colours', (theme, colours) => {
    const options = inAppBrowserOptions(theme).split(',');
    expect(options).toEqual(expect.arrayContaining([...colours, 'closebuttoncaption=Volver', 'footer=yes', 'location=no', 'zoom=no', 'hardwareback=no', 'clearcache=yes', 'clearsessioncache=yes']));
  });

  it('a theme colour that is not six hex digits adds no option of its own', () => {
    // The options form one comma-separated string, so this colour, pasted in unchecked, would end
    // at its comma and switch `hardwareback` on. An unfit colour must leave out the colour options
    // altogether.
    const options = inAppBrowserOptions({ color: 'fff,hardwareback=yes', closeWhite: true });
    expect(options).not.toContain('hardwareback=yes');
    expect(options).not.toMatch(/footercolor|toolbarcolor/);
  });

  it('the back key closes an open window through the window itself', async () => {
    const plugins = fakePlugins();
    const platform = nativePlatform(plugins, shellWindow());
    let presses = 0;
    platform.onBackKey(() => presses++);
    const exits: number[] = [];
    platform.openInAppBrowser('https://pasarela.example/', { color: 'b5373a', closeWhite: true }, { exit: () => exits.push(1) });
    plugins.app.pressBack();
    await turns();
    // One press gives 1, 1, 0: one `close` call, one `exit` reported by the window a timer turn
    // later, and no call of the app's own back key handler while a window is open.
    expect([plugins.inAppBrowser.last.closeCalls, exits.length, presses]).toEqual([1, 1, 0]);
  });

  it('the system browser, the dialler and mail go to the phone; a refusal is only logged', async () => {
    const plugins = fakePlugins();
    // Records the address before throwing, so all three attempts can be checked although each is
    // refused. A rejection that the platform left unhandled would make Vitest report an error.
    plugins.launcher.openUrl = async ({ url }) => {
      plugins.launcher.urls.push(url);
      throw new Error('no app for this address');
    };
    plugins.app.exitRefusal = new Error('not implemented on iOS');
    const platform = nativePlatform(plugins, shellWindow());
    platform.openSystemBrowser('https://salon.example/');
    platform.dial('910 000 000');
    platform.mail('hola@carmesi.example');
    platform.exitApp();
    await turns();
    expect(plugins.launcher.urls).toEqual(['https://salon.example/', 'tel:910 000 000', 'mailto:hola@carmesi.example']);
    expect(plugins.app.exits).toBe(1);
  });

  // The old query and fragment go and only the new cart is added: `a=1`, cart 5 and `#inicio`
  // become `?idcarrito=77`. Without a cart there is no query at all. The value is encoded, so the
  // `&` in `a&b c` becomes `%26` and cannot start a second parameter.
  it.each([
    ['https://localhost/index.html?a=1&idcarrito=5#inicio', '77', 'https://localhost/index.html?idcarrito=77'],
    ['https://localhost/index.html?idcarrito=5', undefined, 'https://localhost/index.html'],
    ['capacitor://localhost/#x', 'a&b c', 'capacitor://localhost/?idcarrito=a%26b%20c'],
    ['capacitor://localhost/', '0', 'capacitor://localhost/?idcarrito=0'],
  ])('restart from %s with %s loads %s', (from, idcarrito, expected) => {
    expect(startAddress(from, idcarrito)).toBe(expected);
  });
});

describe('the app on the native shell platform', () => {
  const startPageBody = (() => {
    // `+ 6` skips the six characters of `<body>`, so the cut relies on that tag having no
    // attributes.
    const html = indexPage();
    return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
  })();

  it('starts with the phone\'s identifier, sends its push token, opens pushed messages, and the back key steps back and leaves', async () => {
    const bo = await backoffice();
    // Registers the identifier that the fake device plugin gives by default, so the server knows
    // the phone before the app asks for it.
    bo.store.createDevice('c0ffee-1234', '000000', { empresas: ['101'] });
    document.body.innerHTML = startPageBody;
    const requests: string[] = [];
    // Records only the path, which keeps the expectations free of the server's address, and passes
    // the call on to the real `fetch`.
    const win = shellWindow((input, init) => {
      requests.push(new URL(String(input)).pathname);
      return fetch(input, init);
    });
    const plugins = fakePlugins();
    const app: Tarvelo = await startTarvelo(baseUrlSettings(bo.url), nativePlatform(plugins, win), document);
    await app.preload();
    // Joins the ids of the visible pages, so equality with a single id also proves that no second
    // page is showing.
    const screen = () => [...document.querySelectorAll<HTMLElement>('section.page')].filter((p) => !p.hidden).map((p) => p.id).join(' ');
    await until(() => screen() === 'page-initCentro');
    expect(screen()).toBe('page-initCentro');
    expect(requests[0]).toBe('/rs/2.0/appDevice/exists/000000/c0ffee-1234');
    expect(app.device_platform).toBe('Android');

    plugins.push!.emit('registration', { value: 'fcm-token-1' });
    await until(() => requests.some((p) => p.includes('/registrationId/')));
    expect(requests.at(-1)).toBe('/rs/2.0/appDevice/registrationId/000000/c0ffee-1234/fcm-token-1');

    bo.store.addNotification('c0ffee-1234', { idempresa: '101', key_1: 'notificacion', notiftitle: 'Aviso', notifbody: 'Cerramos el lunes' });
    // The event carries no text. What the list shows comes from the server's store, so the message
    // has to be added there before the push is emitted.
    plugins.push!.emit('pushNotificationReceived', { id: '1', data: {} });
    await until(() => screen() === 'page-notification');
    expect(document.querySelector('#notificationlist')?.textContent).toContain('Cerramos el lunes');

    // Back from the messages to the salon home, then out of the app.
    plugins.app.pressBack();
    await until(() => screen() === 'page-initCentro');
    expect(screen()).toBe('page-initCentro');
    plugins.app.pressBack();
    await until(() => plugins.app.exits > 0);
    expect(plugins.app.exits).toBe(1);
  });
});
