/*
 * Exercises createCameraScanner against a fake window, so a test decides what the camera, the
 * detector and the canvas deliver. A test builds that window, creates a scanner, starts a scan
 * with a callback that collects reports, then checks the reports together with the video element
 * or the track. Frames are read on timers, so a test either fakes the clock before scanning or
 * polls with vi.waitFor. The scanner works on the real test document, which is why the page and
 * its spies have to be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { createCameraScanner } from '../../src/platform/camera';
import type { ScanResult } from '../../src/platform/port';

/** A camera stream whose one track records that it was stopped. */
function fakeStream() {
  const track = { stop: vi.fn() };
  // The own getTracks shadows the prototype's, so stopping the tracks of this stream reaches the
  // spy, while the object remains a real MediaStream.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] }) as unknown as MediaStream;
  return { track, stream };
}

/** A window around the test document with the given camera and, optionally, a BarcodeDetector. */
function fakeWindow(getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined, BarcodeDetector?: unknown): Window {
  return {
    document,
    navigator: { mediaDevices: getUserMedia ? { getUserMedia } : undefined },
    // Looks up window.setTimeout at call time, so fake timers apply even to a window built before
    // they were installed.
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
    BarcodeDetector,
  } as unknown as Window;
}

/** Pixels of a QR code (4 px per module, with a quiet zone), as a camera frame would hold them. */
function qrFrame(text: string) {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Size is in pixels: '2222' fits the smallest QR code, 21 modules wide, which gives (21 + 8) * 4
  // = 116.
  const scale = 4, quiet = 4, size = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixel 16 maps to module 0 and pixel 15 to -1, which is quiet zone and stays white.
      const mx = Math.floor(x / scale) - quiet, my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Blackens the three colour bytes only; alpha keeps the 255 of the initial fill.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { data, size };
}

// The camera-on class sits on the root element, so emptying the body alone would carry it into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe('the camera scanner', () => {
  it('does not exist without getUserMedia', () => {
    expect(createCameraScanner(fakeWindow(undefined))).toBeNull();
  });

  it('asks for the rear camera, previews it behind the page, reports the first code once and stops the camera', async () => {
    // the scanner reads a frame every so often on the window's timers: the test moves their clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    let frames = 0;
    class Detector {
      static getSupportedFormats = async () => ['ean_13', 'qr_code'];
      constructor(readonly options: { formats: string[] }) {}
      async detect() {
        frames++;
        // Two empty frames come first, so a report needs repeated reading; from the third on the
        // code stays in view, which puts the once-only rule to the test.
        return frames < 3 ? [] : [{ rawValue: '1111' }];
      }
    }
    const scanner = createCameraScanner(fakeWindow(getUserMedia, Detector))!;
    const reports: ScanResult[] = [];
    await scanner.scan((r) => reports.push(r));
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    const video = document.querySelector<HTMLVideoElement>('video.camera-preview')!;
    expect(video.hidden).toBe(true);
    scanner.show();
    expect(video.hidden).toBe(false);
    expect(document.documentElement.classList.contains('camera-on')).toBe(true);
    // With fake timers installed, vi.waitFor advances them at each poll, and that makes the frame
    // reads happen.
    await vi.waitFor(() => expect(reports).toEqual([{ text: '1111' }]));
    // frames that would have been read meanwhile, each with the code in view
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toHaveLength(1);
    scanner.hide();
    expect(document.documentElement.classList.contains('camera-on')).toBe(false);
    scanner.destroy();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  it('reports a refused permission as a failed scan', async () => {
    // The report carries the error's name, not its message, and scan() resolves instead of
    // rejecting.
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const scanner = createCameraScanner(fakeWindow(async () => { throw refused; }, class { static getSupportedFormats = async () => ['qr_code']; async detect() { return []; } }))!;
    const reports: ScanResult[] = [];
    await scanner.scan((r) => reports.push(r));
    expect(reports).toEqual([{ error: 'NotAllowedError' }]);
    expect(document.querySelector('video')).toBeNull();
  });

  it('released while it is still starting never opens the camera', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let formatsReady!: (formats: string[]) => void;
    class SlowDetector {
      /**
       * Hands the resolver to the test, which keeps the start-up pending until formatsReady is
       * called.
       */
      static getSupportedFormats = () => new Promise<string[]>((r) => (formatsReady = r));
      async detect() {
        return [{ rawValue: '1111' }];
      }
    }
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const scanner = createCameraScanner(fakeWindow(getUserMedia, SlowDetector))!;
    const reports: ScanResult[] = [];
    // Not awaited here: the promise cannot settle before formatsReady runs, and the release has to
    // come first.
    const starting = scanner.scan((r) => reports.push(r));
    scanner.hide();
    scanner.destroy();
    formatsReady(['qr_code']);
    await starting;
    // whatever the scanner would still do on its timers
    await vi.runAllTimersAsync();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(track.stop).not.toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
    expect(reports).toEqual([]);
  });

  it('without a BarcodeDetector reads the frames with jsQR', async () => {
    const { data, size } = qrFrame('2222');
    // Bound before the spy is installed; calling document.createElement inside the mock would
    // recurse endlessly.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const node = create(tag);
      if (tag === 'video') Object.defineProperties(node, { videoWidth: { value: size }, videoHeight: { value: size } });
      if (tag === 'canvas') {
        // Whatever is drawn, the canvas returns the QR pixels, so each frame read holds the code.
        (node as HTMLCanvasElement).getContext = (() => ({ drawImage: () => undefined, getImageData: () => ({ data, width: size, height: size }) })) as never;
      }
      return node;
    });
    const { stream } = fakeStream();
    const scanner = createCameraScanner(fakeWindow(async () => stream))!;
    const reports: ScanResult[] = [];
    await scanner.scan((r) => reports.push(r));
    await vi.waitFor(() => expect(reports).toEqual([{ text: '2222' }]), { timeout: 3000 });
    scanner.destroy();
  });

  it('that cannot read frames at all fails to start, so the app offers the PIN alone', async () => {
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const node = create(tag);
      if (tag === 'canvas') (node as HTMLCanvasElement).getContext = (() => null) as never;
      return node;
    });
    const getUserMedia = vi.fn();
    const scanner = createCameraScanner(fakeWindow(getUserMedia))!;
    // With neither a detector nor a 2D context the scan rejects, unlike a refused permission, and
    // does so before the camera is requested.
    await expect(scanner.scan(() => undefined)).rejects.toThrow();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
