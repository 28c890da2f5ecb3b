/** A notice as the push service delivers it; the backend's payload decides which texts are present. */
export type PushNotice = {
  id?: string;
  title?: string;
  body?: string;
  message?: string;
  data?: { id?: string; title?: string; content?: string; body?: string; message?: string; [key: string]: unknown };
  [key: string]: unknown;
};

export const DUPLICATE_WINDOW_MS = 2000;
export const DEFAULT_NOTICE_TITLE = 'Informasi QIV';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The notice's id, else its data's id, else title + body; null when there is nothing to compare. */
export function duplicateKey(notice: PushNotice): string | null {
  const id = text(notice.id) ?? text(notice.data?.id);
  if (id) return id;
  const joined = (text(notice.title) ?? '') + (text(notice.body) ?? '');
  return joined === '' ? null : joined;
}

export function noticeTitle(notice: PushNotice): string {
  return text(notice.title) ?? text(notice.data?.title) ?? DEFAULT_NOTICE_TITLE;
}

export function noticeText(notice: PushNotice): string {
  const d = notice.data;
  return text(notice.body) ?? text(d?.content) ?? text(d?.body) ?? text(d?.message) ?? text(notice.message) ?? '';
}

export type LastShown = { id: string | null; at: number };

/** Same key as the last notice shown, and within the window: a platform double delivery, not a new notice. */
export function isDuplicate(key: string | null, last: LastShown, now: number): boolean {
  return key !== null && key === last.id && now - last.at < DUPLICATE_WINDOW_MS;
}
