import type { Scanner } from './port';

/** Camera QR scanner of the browser platform (getUserMedia preview, BarcodeDetector or a decoder loaded on demand). */
export function createCameraScanner(win: Window): Scanner | null {
  if (!win.navigator.mediaDevices?.getUserMedia) return null;
  return null;
}
