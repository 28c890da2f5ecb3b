/*
 * Builds the inputs for reimbursement tests: generated receipt files, the encoded claim form and
 * the request that posts it. `submitClaim` passes its parts through `claimForm`, which fills in
 * defaults, and sends the result as the given user. A separate query reads back a user's
 * notifications.
 */
import sharp from 'sharp';
import type { TestApp, TestUser } from './helpers.js';

/** A plain generated photo of a receipt, as a phone would send it. */
export async function receiptImage(width = 640, height = 480, hue = 30): Promise<Buffer> {
  // `hue` shifts only the green channel: 30 gives 210, and 75 wraps to 195. Different values can
  // thus produce different image bytes, though 30 and 90 give the same colour.
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 180 + (hue % 60), b: 150 } } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A tiny but well-formed PDF. */
export function receiptPdf(text = 'Kuitansi'): Buffer {
  return Buffer.from(`%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${text}\ntrailer<</Root 1 0 R>>\n%%EOF\n`);
}

export type ReceiptFile = { bytes: Buffer; name: string; type: string };

export type ClaimParts = { category_id?: string | number; amount?: string; date?: string; description?: string; files?: ReceiptFile[] };

/** The multipart body the claim form sends: the fields, then `attachments[]` in list order. */
export async function claimForm(p: ClaimParts): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  // An omitted field keeps its default, but an explicit `undefined` overrides it and is skipped
  // below, so `{ amount: undefined }` sends a form without an amount. An empty string is still
  // sent.
  const fields = { category_id: '1', amount: '150000', date: '2026-12-20', description: 'Taksi ke kantor klien', ...p };
  for (const key of ['category_id', 'amount', 'date', 'description'] as const) {
    if (fields[key] !== undefined) form.append(key, String(fields[key]));
  }
  for (const f of p.files ?? []) form.append('attachments[]', new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  // `Request` encodes the form and picks the multipart boundary. Body and content type must come
  // from this same object, or the boundary would not match.
  const req = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type') ?? '' } };
}

export async function submitClaim(user: TestUser, p: ClaimParts, key?: string) {
  // `p` is spread last, so `files: []` replaces the default photo and submits a claim without
  // attachments.
  const form = await claimForm({ files: [{ bytes: await receiptImage(), name: 'struk.jpg', type: 'image/jpeg' }], ...p });
  return user.inject({
    method: 'POST',
    url: '/api/reimbursements',
    payload: form.payload,
    headers: { ...form.headers, ...(key ? { 'idempotency-key': key } : {}) },
  });
}

export async function notificationsOf(t: TestApp, userId: number) {
  return t.db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}
