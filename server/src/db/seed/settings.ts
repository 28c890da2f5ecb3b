/*
 * Resolves with no value; the dependencies passed in stay unused.
 */
import type { Deps } from '../../deps.js';

export async function seedSettings(deps: Deps): Promise<void> {
  void deps;
}
