/**
 * Keeps the keyboard inside one layer (the confirm dialog, the side menu) while it is open: the
 * focus goes in, Tab and Shift+Tab go round its controls, Escape does what its closing control
 * does, and on release the focus goes back to the control that had it before.
 *
 * A layer that is a <dialog> opens modally (`showModal`): the browser puts it in the top layer
 * over everything and makes the rest of the page inert, with its ::backdrop behind it, and closes
 * it on release. Two things stay ours even then: Tab going round (a browser's Tab leaves the last
 * control of a modal dialog for its own address bar, and the page's focus with it), and Escape,
 * which does what the layer's closing control does rather than only closing it. Any other close
 * request the browser sends the dialog (a phone's back gesture) does the same as Escape.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The controls of `layer` that Tab can reach, in page order. */
export function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
    for (let e: HTMLElement | null = el; e && e !== layer; e = e.parentElement) if (e.hidden) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
  });
}

export interface HeldFocus {
  /** Stops holding the focus; `restore` false leaves it where it is (a new screen takes it). */
  release(restore?: boolean): void;
}

const held = new WeakMap<HTMLElement, HeldFocus>();

const isDialog = (layer: HTMLElement): layer is HTMLDialogElement => layer.localName === 'dialog';

/** How a layer is held besides the keyboard. */
export interface HoldOptions {
  /** When the focus goes in: at once unless told. */
  focusWhen?: (focus: () => void) => void;
  /**
   * A tap outside the layer, caught on `root` on its way down, does only `tapped`: the control
   * under the finger does nothing. A dialog is above every layer, and a tap in one is its own.
   */
  outside?: { root: HTMLElement; tapped: () => void };
}

/**
 * Holds the keyboard in `layer`, which must be on view. `first` is the control that takes the
 * focus (else the first control, else the layer itself), when `focusWhen` says (not at all if the
 * layer is released meanwhile or the focus already went into it). Holding a layer already held
 * keeps the first hold, and with it the control to go back to.
 */
export function holdFocus(layer: HTMLElement, onEscape: () => void, first?: HTMLElement | null, { focusWhen = (focus) => focus(), outside }: HoldOptions = {}): HeldFocus {
  const existing = held.get(layer);
  if (existing) return existing;
  const doc = layer.ownerDocument;
  const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;

  const onKey = (event: KeyboardEvent): void => {
    // A layer taken out of the page (the page rebuilt) holds nothing any more.
    if (!layer.isConnected) {
      hold.release(false);
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusables(layer);
    if (controls.length === 0) {
      event.preventDefault();
      layer.focus();
      return;
    }
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const edge = event.shiftKey ? 0 : controls.length - 1;
    if (at === -1 || at === edge) {
      event.preventDefault();
      controls[event.shiftKey ? controls.length - 1 : 0].focus();
    }
  };
  doc.addEventListener('keydown', onKey, true);
  const onCancel = (event: Event): void => {
    event.preventDefault();
    onEscape();
  };
  layer.addEventListener('cancel', onCancel);
  const onTapOutside = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    if (!target || layer.contains(target) || target.closest?.('dialog')) return;
    event.preventDefault();
    event.stopPropagation();
    outside?.tapped();
  };
  outside?.root.addEventListener('click', onTapOutside, true);
  // The opener is known by now: the browser's own focusing of a dialog does not hide it.
  if (isDialog(layer) && !layer.open) layer.showModal();

  const hold: HeldFocus = {
    release(restore = true) {
      if (held.get(layer) !== hold) return;
      held.delete(layer);
      doc.removeEventListener('keydown', onKey, true);
      layer.removeEventListener('cancel', onCancel);
      outside?.root.removeEventListener('click', onTapOutside, true);
      const focusInside = layer.contains(doc.activeElement);
      if (isDialog(layer) && layer.open) layer.close();
      if (restore && opener?.isConnected && (focusInside || doc.activeElement === doc.body || !doc.activeElement)) opener.focus();
    },
  };
  held.set(layer, hold);

  focusWhen(() => {
    if (held.get(layer) !== hold || layer.contains(doc.activeElement)) return;
    const target = first ?? focusables(layer)[0] ?? layer;
    if (target === layer && !layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    target.focus();
  });
  return hold;
}

/** Releases the hold on `layer`, if any; a dialog closes even when nothing held it. */
export function releaseFocus(layer: HTMLElement, restore = true): void {
  held.get(layer)?.release(restore);
  if (isDialog(layer) && layer.open) layer.close();
}
