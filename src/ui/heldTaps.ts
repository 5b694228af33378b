/**
 * A screen on view before the app that answers its controls is composed: the first tap on one of
 * its controls is held (a link, label or submit button does not do its own thing meanwhile) and
 * tapped again once the app is there, if that control is still on view. The taps after it, on a
 * screen that has not answered yet, are let go.
 */
export interface HeldTaps {
  /** Stops holding taps: the app answers them from now on. */
  stop(): void;
  /** Taps again the control tapped while taps were held, if any, and if it is still on view. */
  replay(): void;
}

const CONTROL = '[data-action],[data-role]';

/** Holds the first tap on a control inside `root` (see `HeldTaps`). */
export function holdTaps(root: HTMLElement): HeldTaps {
  let held: HTMLElement | null = null;
  const hold = (event: Event): void => {
    const control = (event.target as Element | null)?.closest?.(CONTROL);
    if (!(control instanceof HTMLElement) || !root.contains(control)) return;
    event.preventDefault();
    held ??= control;
  };
  root.addEventListener('click', hold, true);
  return {
    stop: () => root.removeEventListener('click', hold, true),
    replay() {
      const control = held;
      held = null;
      if (control?.isConnected && !control.closest('[hidden]')) control.click();
    },
  };
}
