import type { StoredUser } from '../core/session';

/** The signed-in user's name and role as the shell shows them; null where the record has none. */
export function userIdentity(user: StoredUser | null) {
  const name = typeof user?.name === 'string' && user.name ? user.name : null;
  const role = typeof user?.role === 'string' && user.role ? user.role : null;
  return { name, role };
}
