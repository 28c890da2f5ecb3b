/*
 * Draws a banner from its props alone and keeps no state. The parent supplies the current mode,
 * the two enabled flags and the time as a Date, and a click travels back through `onMode`. The
 * highlight therefore moves only once the parent passes a new `mode`, and the clock advances only
 * when a new `clock` arrives.
 */
import { LogIn, LogOut } from 'lucide-react';
import type { AttendanceMode } from './todayRecord';

type Props = {
  shiftName: string;
  userName: string;
  mode: AttendanceMode;
  checkInEnabled: boolean;
  checkOutEnabled: boolean;
  onMode: (mode: AttendanceMode) => void;
  clock: Date;
};

/**
 * Pads to two digits so the seconds keep their width: 7 becomes "07", 42 stays "42".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * `active` and `enabled` are independent, so the current mode can be highlighted and dimmed at
 * once. A disabled button fires no click, which keeps `onMode` from being called for that mode.
 */
function ModeButton(p: { label: string; active: boolean; enabled: boolean; onClick: () => void; icon: typeof LogIn }) {
  const Icon = p.icon;
  return (
    <button
      type="button"
      disabled={!p.enabled}
      aria-pressed={p.active}
      onClick={p.onClick}
      className={`flex items-center gap-2 rounded-xl px-5 py-2.5 text-sm font-bold tracking-wide transition disabled:cursor-not-allowed disabled:opacity-40 ${
        p.active ? 'bg-white text-blue-700 shadow-lg' : 'bg-white/10 text-white hover:bg-white/20'
      }`}
    >
      <Icon className="h-4 w-4" aria-hidden="true" />
      {p.label}
    </button>
  );
}

/** The shift, the user, the two mode buttons and the live clock. */
export function HeroPanel(p: Props) {
  // Hours and minutes only, since the seconds are drawn separately in smaller type. No time zone
  // is given, so the device's own applies.
  const hm = p.clock.toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' });
  // Gives the long Indonesian form, for example "Selasa, 22 Desember 2026".
  const date = p.clock.toLocaleDateString('id-ID', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return (
    <section className="flex flex-col gap-6 rounded-3xl bg-gradient-to-br from-blue-600 to-indigo-700 p-6 text-white shadow-xl md:flex-row md:items-center md:justify-between">
      <div>
        <p className="text-xs font-semibold uppercase tracking-widest text-blue-100">{p.shiftName}</p>
        <h1 className="mt-1 text-2xl font-bold">{p.userName}</h1>
        <div className="mt-4 flex gap-3">
          <ModeButton label="MASUK" icon={LogIn} active={p.mode === 'check-in'} enabled={p.checkInEnabled} onClick={() => p.onMode('check-in')} />
          <ModeButton label="PULANG" icon={LogOut} active={p.mode === 'check-out'} enabled={p.checkOutEnabled} onClick={() => p.onMode('check-out')} />
        </div>
      </div>
      <div className="md:text-right">
        <p className="text-xs font-semibold uppercase tracking-widest text-blue-100">Waktu Sesi Sekarang</p>
        <p className="mt-1 font-mono text-4xl font-bold" aria-label="Jam sekarang">
          {hm}
          <span className="ml-1 text-lg text-blue-100">{two(p.clock.getSeconds())}</span>
        </p>
        <p className="mt-1 text-sm text-blue-100">{date}</p>
      </div>
    </section>
  );
}
