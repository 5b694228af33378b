// Types of the picture catalogue for the build's TypeScript (its tests).
export const THEME_COLOURS: string[];
export interface Picture {
  /** relative to the project root */
  file: string;
  svg: string;
  text?: boolean;
  fallback?: string;
  background?: boolean;
}
export function pictures(): Picture[];
