import type { TestEmailBody } from '@qiv/contract';
import { apiClient } from './apiClient';

export const testEmailService = {
  /** Sends a test message through the SMTP account stored on the server. */
  test: async (email: string): Promise<{ message?: string }> =>
    (await apiClient.post('/api/company-settings/test-email', { email } satisfies TestEmailBody)).data,
};
