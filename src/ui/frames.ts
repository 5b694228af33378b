/**
 * Runs `step` in a task of its own once the next frame has been painted (at once where there are
 * no frames): for work that would otherwise hold that frame back, such as a focus, which forces
 * the page's layout.
 */
export function afterNextPaint(doc: Document, step: () => void): void {
  const win = doc.defaultView;
  if (win?.requestAnimationFrame) win.requestAnimationFrame(() => win.setTimeout(step, 0));
  else step();
}

/**
 * Settles once the next frame has been painted, or at once in a page that is not on view, which
 * paints no frame until it is again.
 */
export function nextPaint(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    if (doc.visibilityState === 'hidden') return resolve();
    const hidden = () => doc.visibilityState === 'hidden' && resolve();
    doc.addEventListener('visibilitychange', hidden, { once: true });
    afterNextPaint(doc, () => {
      doc.removeEventListener('visibilitychange', hidden);
      resolve();
    });
  });
}
