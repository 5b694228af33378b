// Guards controls that stay on screen while their request travels.
const inFlight = new WeakSet<object>();

/**
 * Runs a request step unless one of the same scope is still on its way: a second tap on a control
 * that stays on screen while its request travels sends nothing more. The scope is what the tap
 * belongs to (one opening of a dialog, one build of a list), so a request that never comes back
 * blocks only that, not the next opening.
 */
export async function onlyOnce(scope: object, step: () => Promise<void>): Promise<void> {
  if (inFlight.has(scope)) return;
  inFlight.add(scope);
  try {
    await step();
  } finally {
    inFlight.delete(scope);
  }
}
