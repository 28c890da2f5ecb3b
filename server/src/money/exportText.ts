import { clockText, dateText, localDate } from '../time/companyTime.js';

/** "22 Desember 2026 09:15 WIB" on the company clock, or empty for no instant. */
export function instantText(instant: string | null | undefined, tz: string): string {
  if (!instant) return '';
  return `${dateText(localDate(new Date(instant), tz))} ${clockText(instant, tz) ?? ''} WIB`;
}

/** A YYYY-MM-DD date as a spreadsheet date cell (midnight UTC, so no zone shifts the day). */
export function dateCell(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

/** "Januari 2027" for 2027-01. */
export function monthText(month: string): string {
  return dateText(`${month}-01`).replace(/^1 /, '');
}
