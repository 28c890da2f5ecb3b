/*
 * Takes the dependencies and resolves, touching neither database nor files.
 */
import type { Deps } from '../../deps.js';

export async function seedOrganisation(deps: Deps): Promise<void> {
  void deps;
}
