import type { ScanResult, Scanner } from './port';

/** Reads a QR text from the current frame of the preview, or null when the frame holds none. */
type Decode = (video: HTMLVideoElement) => Promise<string | null>;

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

const FRAME_INTERVAL_MS = 150;

/** The browser's own detector where it reads QR codes; otherwise jsQR, fetched only now. */
async function createDecoder(win: Window): Promise<Decode> {
  const Detector = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const formats = Detector ? ((await Detector.getSupportedFormats?.().catch(() => [])) ?? ['qr_code']) : [];
  if (Detector && formats.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = win.document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas to read the camera frames');
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return null;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    return jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

/**
 * Camera QR scanner of the browser platform. The preview is a <video> behind the page; `show()`
 * makes the page transparent so that it appears through the scan screen's camera area.
 */
export function createCameraScanner(win: Window): Scanner | null {
  const media = win.navigator.mediaDevices;
  if (!media?.getUserMedia) return null;
  const doc = win.document;
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let timer: number | undefined;
  let running = false;
  /** Counts releases: a scan released while it was still starting opens no camera. */
  let generation = 0;

  function release(): void {
    generation++;
    running = false;
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video?.remove();
    video = null;
  }

  return {
    async scan(report: (result: ScanResult) => void): Promise<void> {
      release();
      const mine = generation;
      const decode = await createDecoder(win);
      if (mine !== generation) return;
      running = true;
      const finish = (result: ScanResult) => {
        if (!running || mine !== generation) return;
        running = false;
        report(result);
      };
      let camera: MediaStream;
      try {
        camera = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        // No permission or no camera: reported like a failed scan.
        finish({ error: error instanceof Error && error.name ? error.name : 'camera' });
        return;
      }
      if (!running || mine !== generation) {
        for (const track of camera.getTracks()) track.stop();
        return;
      }
      stream = camera;
      const preview = doc.createElement('video');
      preview.className = 'camera-preview';
      preview.muted = true;
      preview.autoplay = true;
      preview.setAttribute('playsinline', '');
      preview.hidden = !doc.documentElement.classList.contains('camera-on');
      preview.srcObject = camera;
      doc.body.prepend(preview);
      video = preview;
      void Promise.resolve(preview.play?.()).catch(() => undefined);
      const tick = async () => {
        if (!running || video !== preview) return;
        const text = await decode(preview).catch(() => null);
        if (text !== null) finish({ text });
        else if (running && video === preview) timer = win.setTimeout(tick, FRAME_INTERVAL_MS);
      };
      timer = win.setTimeout(tick, 0);
    },
    show(): void {
      doc.documentElement.classList.add('camera-on');
      if (video) video.hidden = false;
    },
    hide(): void {
      doc.documentElement.classList.remove('camera-on');
      if (video) video.hidden = true;
    },
    destroy(): void {
      release();
    },
  };
}
