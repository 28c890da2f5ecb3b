/*
 * Keeps the token and the user record in localStorage and answers role questions about a user.
 * Access goes through storage(), which gives null when the browser refuses it; reads then find
 * nothing and writes do nothing. The role tests work on the user passed in and never read storage
 * themselves.
 */
import type { UserRecord } from '@qiv/contract';

export const ROLES = {
  SUPER_ADMIN: 'super_admin',
  ADMIN: 'admin',
  HRD: 'hrd',
  EMPLOYEE: 'employee',
} as const;

export const STAFF_ROLES: readonly string[] = [ROLES.SUPER_ADMIN, ROLES.ADMIN, ROLES.HRD];

/** The user record as stored; fields no screen reads stay as the backend sent them. */
export type StoredUser = Omit<Partial<UserRecord>, 'role'> & { role?: string | null; roles?: unknown; [key: string]: unknown };

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getToken(): string | null {
  const value = storage()?.getItem(TOKEN_KEY);
  return value ? value : null;
}

/** A token counts as present when the entry exists and is not empty. */
export function hasToken(): boolean {
  return getToken() !== null;
}

export function getStoredUser(): StoredUser | null {
  const store = storage();
  if (!store) return null;
  let raw: string | null;
  try {
    raw = store.getItem(USER_KEY);
  } catch {
    return null;
  }
  // 'undefined' is what setItem leaves when handed undefined; stopping it here avoids a logged
  // parse error.
  if (!raw || raw === 'undefined') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (err) {
    console.error('Error parsing stored user:', err);
    return null;
  }
  // Only the outer type is checked: an array would pass too, and no field is verified.
  if (parsed === null || typeof parsed !== 'object') return null;
  return parsed as StoredUser;
}

export function hasRole(user: StoredUser | null | undefined, role: string): boolean {
  if (!user) return false;
  // A list decides alone, even when empty: role 'admin' with roles [] does not have 'admin'.
  if (Array.isArray(user.roles)) return user.roles.includes(role);
  return user.role === role;
}

/** Staff tests read the `role` field alone; only RoleRoute honours `roles`. */
export function isStaff(user: StoredUser | null | undefined): boolean {
  return typeof user?.role === 'string' && STAFF_ROLES.includes(user.role);
}

export function storeSession(token: string, user: StoredUser): void {
  const store = storage();
  store?.setItem(TOKEN_KEY, token);
  store?.setItem(USER_KEY, JSON.stringify(user));
}

/**
 * Replaces the user record and leaves the token as it is.
 */
export function storeUser(user: StoredUser): void {
  storage()?.setItem(USER_KEY, JSON.stringify(user));
}

/**
 * Removes these two entries only, so other stored settings such as the theme survive.
 */
export function clearSession(): void {
  const store = storage();
  store?.removeItem(TOKEN_KEY);
  store?.removeItem(USER_KEY);
}
