export type PushMessage = { title: string; body: string; data?: Record<string, string> };

export type PushResult = {
  sent: number;
  failed: number;
  /** Tokens the service disowned: the app was removed or the registration expired. */
  invalidTokens: string[];
  /** Tokens worth another try later: the service was busy, failing or unreachable. */
  retryTokens?: string[];
  /** Tokens the service refused for good for this message; the token itself may still work. */
  rejectedTokens?: string[];
};

/** Delivers push notices to device tokens; the real one speaks to the push service, tests use a fake on loopback. */
export interface PushSender {
  readonly configured: boolean;
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}

/** The sender when no push credentials are set: nothing is configured and nothing is sent. */
export const unconfiguredPush: PushSender = {
  configured: false,
  async send(tokens) {
    return { sent: 0, failed: tokens.length, invalidTokens: [] };
  },
};
