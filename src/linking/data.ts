// The scan screen's piece of the working record.

/** One scan of the QR scanner: over once the scanner has reported or has been released. */
export interface Scan {
  ended: boolean;
}

export interface ScanData {
  /** The scan started last; a report that comes after it ended, or for an earlier scan, is ignored. */
  scan?: Scan;
}

declare module '../shell/contract' {
  interface WorkingData extends ScanData {}
}
