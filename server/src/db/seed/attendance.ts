/*
 * Accepts the dependencies and resolves without reading or writing anything.
 */
import type { Deps } from '../../deps.js';

export async function seedAttendance(deps: Deps): Promise<void> {
  void deps;
}
