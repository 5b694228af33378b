import type { Tarvelo } from '../shell/tarvelo';

export const themeOps = {
  _setColor(this: Tarvelo): void {
    // filled by the theme module
  },
};
