import { gaxios, JWT } from 'google-auth-library';
import type { Config } from '../config.js';
import { unconfiguredPush, type PushMessage, type PushResult, type PushSender } from './sender.js';
import { checkedServiceUrl, GOOGLE_TOKEN_URI, readServiceAccount, type ServiceAccount } from './serviceAccount.js';

// The push service's HTTP v1 API: one POST per device to <base>/v1/projects/<project>/messages:send with
// an OAuth access token of the project's service account; errors carry a status and an FCM error code.

export const FCM_API_BASE = 'https://fcm.googleapis.com';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ANDROID_CHANNEL = 'qiv_hris_notif';
const TIMEOUT_MS = 10_000;
const CONCURRENCY = 16;

/** The service could not be used at all (credentials refused, token exchange failed). */
export class PushServiceError extends Error {}

type Outcome = 'sent' | 'dead' | 'retry' | 'rejected';

type ErrorReply = { error?: { status?: string; message?: string; details?: Array<{ '@type'?: string; errorCode?: string }> } };

// The library always posts the token exchange to Google's address; a credential may name its own.
class TokenUriTransport extends gaxios.Gaxios {
  constructor(private readonly tokenUri: string) {
    super();
  }
  override request<T>(opts: gaxios.GaxiosOptions = {}): gaxios.GaxiosPromise<T> {
    const target = String(opts.url) === GOOGLE_TOKEN_URI ? { ...opts, url: this.tokenUri } : opts;
    return super.request<T>(target);
  }
}

function fcmErrorCode(reply: ErrorReply): string | undefined {
  return reply.error?.details?.find((d) => d.errorCode)?.errorCode ?? reply.error?.status;
}

/** What an answer means for this one token. */
export function outcomeOf(status: number, code: string | undefined): Outcome {
  if (status >= 200 && status < 300) return 'sent';
  if (code === 'UNREGISTERED' || code === 'SENDER_ID_MISMATCH' || status === 404) return 'dead';
  if (status === 429 || status >= 500) return 'retry';
  return 'rejected';
}

export class FcmV1Sender implements PushSender {
  readonly configured = true;
  private auth: JWT;
  private readonly sendUrl: string;

  constructor(
    private readonly account: ServiceAccount,
    apiBase = FCM_API_BASE,
  ) {
    this.auth = this.authClient();
    this.sendUrl = `${apiBase}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  }

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    const result: PushResult = { sent: 0, failed: 0, invalidTokens: [], retryTokens: [], rejectedTokens: [] };
    if (tokens.length === 0) return result;
    let accessToken = await this.accessToken(false);
    let next = 0;
    const worker = async () => {
      while (next < tokens.length) {
        const token = tokens[next++]!;
        let outcome = await this.post(token, message, accessToken);
        if (outcome === 'unauthorized') {
          // An access token revoked or expired early: one fresh exchange, then the answer stands.
          accessToken = await this.accessToken(true);
          outcome = await this.post(token, message, accessToken);
          if (outcome === 'unauthorized') throw new PushServiceError('kredensial push ditolak oleh layanan');
        }
        if (outcome === 'sent') result.sent += 1;
        else {
          result.failed += 1;
          if (outcome === 'dead') result.invalidTokens.push(token);
          else if (outcome === 'retry') result.retryTokens!.push(token);
          else result.rejectedTokens!.push(token);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, tokens.length) }, worker));
    return result;
  }

  // The client caches its access token until it expires; a fresh client is the way to drop it early.
  private authClient(): JWT {
    const tokenUri = this.account.token_uri;
    return new JWT({
      email: this.account.client_email,
      key: this.account.private_key,
      scopes: [SCOPE],
      additionalClaims: { aud: tokenUri },
      transporter: new TokenUriTransport(tokenUri),
    });
  }

  private async accessToken(fresh: boolean): Promise<string> {
    try {
      if (fresh) this.auth = this.authClient();
      const { token } = await this.auth.getAccessToken();
      if (!token) throw new Error('tanpa token akses');
      return token;
    } catch (err) {
      throw new PushServiceError(`kredensial push ditolak (${(err as Error).message})`);
    }
  }

  private async post(token: string, message: PushMessage, accessToken: string): Promise<Outcome | 'unauthorized'> {
    let res: Response;
    try {
      res = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            data: message.data ?? {},
            android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
          },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      return 'retry';
    }
    if (res.status === 401) {
      await res.body?.cancel();
      return 'unauthorized';
    }
    const reply = (await res.json().catch(() => ({}))) as ErrorReply;
    return outcomeOf(res.status, fcmErrorCode(reply));
  }
}

/** The push sender for the configured credential; without one push is switched off. */
export function pushSenderFromConfig(config: Config): PushSender {
  if (!config.push.serviceAccount.trim()) return unconfiguredPush;
  const account = readServiceAccount(config.push.serviceAccount);
  return new FcmV1Sender(account, checkedServiceUrl(config.push.apiBase, 'PUSH_API_BASE'));
}
