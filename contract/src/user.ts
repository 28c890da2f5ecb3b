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
