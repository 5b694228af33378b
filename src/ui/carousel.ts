// What the app's carousels (the salon home's photos, each salon-list row) share: one slide on
// view, stepped round the ends.

/** The slide `step` slides on from `current` among `count` (kept within them), round the ends. */
export function steppedSlide(current: number, step: number, count: number): number {
  const from = Math.min(Math.max(0, current), count - 1);
  return (((from + step) % count) + count) % count;
}

/** Shows the slide at `on`, and only that one. */
export function showSlide(slides: readonly HTMLElement[], on: number): void {
  slides.forEach((s, i) => {
    s.classList.toggle('active', i === on);
    s.hidden = i !== on;
  });
}
