// Types of the drawings that the build's TypeScript uses (scripts/web-app.ts).
export function appMark(c: string): string;
export function appLogo(c: string, size?: number): string;
export function appIcon(ground: string, c: string, size: number, maskable?: boolean): string;
