import { expect, vi } from 'vitest';

/**
 * Until every picture under `root` has loaded or failed to, and one turn of the event loop more,
 * in which the page hears of it: a handler on a picture would have run by then.
 */
export async function picturesSettled(root: ParentNode = document): Promise<void> {
  await vi.waitFor(() => expect([...root.querySelectorAll('img')].filter((img) => !img.complete).map((img) => img.src)).toEqual([]), { timeout: 5000 });
  await new Promise((r) => setTimeout(r, 0));
}

/** Until the page's next frame has come and one turn after it: a tapped link has been followed by then. */
export const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
