const running = new WeakSet<object>();

/**
 * Runs `action` unless another action of `owner` (a screen's controller) is still out; a tap that
 * arrives meanwhile is ignored and resolves with undefined. A request that went out is never sent
 * twice by a double tap, whatever the overlay in front of it lets through.
 */
export async function oneAtATime<T>(owner: object, action: () => Promise<T>): Promise<T | undefined> {
  if (running.has(owner)) return undefined;
  running.add(owner);
  try {
    return await action();
  } finally {
    running.delete(owner);
  }
}
