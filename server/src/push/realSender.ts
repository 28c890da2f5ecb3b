import type { Config } from '../config.js';
import { unconfiguredPush, type PushMessage, type PushResult, type PushSender } from './sender.js';

// The push service speaks FCM's legacy HTTP protocol:
// POST <endpoint>, Authorization: key=<serverKey>, { registration_ids, notification: { title, body }, data }
// answered with { success, failure, results: [{ message_id } | { error }] }, one result per token in order.

const BATCH = 1000;
const TIMEOUT_MS = 10_000;
// Errors that mean the token will never work again; the others (Unavailable, InternalServerError) may pass later.
const DEAD_TOKEN_ERRORS = new Set(['NotRegistered', 'InvalidRegistration', 'MismatchSenderId']);

export class PushServiceError extends Error {}

type ServiceReply = { success?: number; failure?: number; results?: Array<{ message_id?: string; error?: string }> };

export class HttpPushSender implements PushSender {
  readonly configured = true;
  constructor(
    private readonly endpoint: string,
    private readonly serverKey: string,
  ) {}

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    const total: PushResult = { sent: 0, failed: 0, invalidTokens: [] };
    for (let i = 0; i < tokens.length; i += BATCH) {
      const batch = tokens.slice(i, i + BATCH);
      const reply = await this.post(batch, message);
      const results = reply.results ?? [];
      batch.forEach((token, n) => {
        const r = results[n];
        if (r?.message_id) total.sent += 1;
        else {
          total.failed += 1;
          if (r?.error && DEAD_TOKEN_ERRORS.has(r.error)) total.invalidTokens.push(token);
        }
      });
    }
    return total;
  }

  private async post(tokens: string[], message: PushMessage): Promise<ServiceReply> {
    let res: Response;
    try {
      res = await fetch(this.endpoint, {
        method: 'POST',
        headers: { Authorization: `key=${this.serverKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          registration_ids: tokens,
          notification: { title: message.title, body: message.body },
          data: message.data ?? {},
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (err) {
      throw new PushServiceError(`tidak ada jawaban (${(err as Error).message})`);
    }
    if (res.status === 401 || res.status === 403) throw new PushServiceError('kunci server push ditolak');
    if (!res.ok) throw new PushServiceError(`jawaban HTTP ${res.status}`);
    try {
      return (await res.json()) as ServiceReply;
    } catch {
      throw new PushServiceError('jawaban tidak dapat dibaca');
    }
  }
}

/** The push sender for the configured credentials; without credentials push is switched off. */
export function pushSenderFromConfig(config: Config): PushSender {
  if (!config.push.endpoint || !config.push.serverKey) return unconfiguredPush;
  return new HttpPushSender(config.push.endpoint, config.push.serverKey);
}
