import type { Role } from './common.js';

/** The user record returned at sign-in and by GET /api/me. `roles` is never sent unless it is [role]. */
export type UserRecord = {
  id: number;
  username: string;
  name: string;
  email: string | null;
  role: Role;
  employee_id: number | null;
  must_change_password: boolean;
  is_active: boolean;
};

export type LoginBody = { username: string; password: string };
export type LoginReply = { token: string; user: UserRecord };
export type ChangePasswordBody = { current_password: string; password: string; password_confirmation: string };
export type FcmTokenBody = { fcm_token: string; platform?: string };
/** POST /api/change-password: the account as it now stands (must_change_password false). */
export type ChangePasswordReply = { message: string; user: UserRecord };
/** POST /api/logout and POST /api/update-fcm-token. */
export type AuthMessageReply = { message: string };
