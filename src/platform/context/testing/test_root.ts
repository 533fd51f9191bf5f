import { rm } from 'node:fs/promises';

/**
 * Removes a test's temporary root. A stopped worker, or a write of this thread still under way, may be finishing a
 * file there: removal tries again with a growing wait, without blocking this thread, so a write of its own can end.
 */
export function removeTestRoot(root: string): Promise<void> {
  return rm(root, { recursive: true, force: true, maxRetries: 30, retryDelay: 50 });
}
