const LOCALE = 'id-ID';
// Times carry the suffix " WIB", so they are read off the WIB clock whatever zone the device is set to.
const DISPLAY_TZ = 'Asia/Jakarta';

type DateInput = string | number | Date | null | undefined;

function toDate(value: string | number | Date): Date | null {
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "22 Desember 2026"; empty or absent gives "-". */
export function formatDate(value: DateInput): string {
  if (value === null || value === undefined || value === '') return '-';
  const d = toDate(value);
  if (!d) return '-';
  return d.toLocaleDateString(LOCALE, { day: 'numeric', month: 'long', year: 'numeric', timeZone: DISPLAY_TZ });
}

/** "08.05 WIB"; empty or absent gives "--:--". */
export function formatTime(value: DateInput): string {
  if (value === null || value === undefined || value === '') return '--:--';
  const d = toDate(value);
  if (!d) return '--:--';
  return `${d.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit', timeZone: DISPLAY_TZ })} WIB`;
}

const rupiah = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** "Rp 1.500.000" (whole amounts show no decimals); absent or null gives "Rp 0". */
export function formatCurrency(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return 'Rp 0';
  const n = Number(amount);
  return rupiah.format(Number.isFinite(n) ? n : 0);
}

/** Today's calendar date in UTC as YYYY-MM-DD, the default of date fields in forms and filters. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

const companyDay = new Intl.DateTimeFormat('en-CA', { timeZone: DISPLAY_TZ, year: 'numeric', month: '2-digit', day: '2-digit' });

/** Today's calendar date on the company's (WIB) clock as YYYY-MM-DD: the day live screens show, as the server counts it. */
export function todayInCompany(now: Date = new Date()): string {
  const part = (type: string) => companyDay.formatToParts(now).find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
