import { weekdayOf } from '../time/companyTime.js';

// Display-ready texts of the admin screens, which show what they receive as it is.

const SHORT_WEEKDAYS = { sunday: 'Min', monday: 'Sen', tuesday: 'Sel', wednesday: 'Rab', thursday: 'Kam', friday: 'Jum', saturday: 'Sab' } as const;

/** "Sen" for a Monday (YYYY-MM-DD). */
export function shortWeekday(date: string): string {
  return SHORT_WEEKDAYS[weekdayOf(date)];
}

/** "8 jam 5 menit" between two instants; empty until both exist. */
export function durationText(from: string | null, to: string | null): string {
  if (!from || !to) return '';
  const minutes = Math.max(0, Math.floor((new Date(to).getTime() - new Date(from).getTime()) / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} menit`;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}
