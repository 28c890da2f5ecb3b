import type { ChangePasswordBody, FcmTokenBody, LoginBody, LoginReply, UserRecord } from '@qiv/contract';
import { apiClient } from './apiClient';

/** Sign-in, the session and the device token. Each call sends one request and returns the reply body. */
export const authService = {
  /** Failures are toasted by the client itself: the sign-in screen shows none of its own. */
  async login(body: LoginBody): Promise<Partial<LoginReply> | null> {
    const res = await apiClient.post<Partial<LoginReply> | null>('/api/login', body, { report: true });
    return res.data;
  },
  /** Failures are toasted by the client itself: the password screen shows none of its own. */
  async changePassword(body: ChangePasswordBody): Promise<unknown> {
    const res = await apiClient.post('/api/change-password', body, { report: true });
    return res.data;
  },
  async me(): Promise<UserRecord> {
    const res = await apiClient.get<UserRecord>('/api/me');
    return res.data;
  },
  async logout(): Promise<unknown> {
    const res = await apiClient.post('/api/logout');
    return res.data;
  },
  async updateFcmToken(token: string): Promise<unknown> {
    const body: FcmTokenBody = { fcm_token: token };
    const res = await apiClient.post('/api/update-fcm-token', body);
    return res.data;
  },
};
