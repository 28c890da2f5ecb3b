/*
 * Shows a bar of four links at the bottom of narrow screens, and nothing for staff. The stored
 * user, read once when the bar mounts, decides whether it appears; the current path decides which
 * entry is marked.
 */
import { Bell, House, Receipt, UserRound } from 'lucide-react';
import { useState } from 'react';
import { NavLink, useLocation } from 'react-router';
import { paths } from '../core/paths';
import { getStoredUser, isStaff } from '../core/session';

/**
 * The order here is the order on screen, and each path doubles as the React key, so no path may
 * occur twice.
 */
export const BOTTOM_NAV = [
  { label: 'Beranda', path: paths.dashboard, icon: House },
  { label: 'Klaim', path: paths.reimbursements, icon: Receipt },
  { label: 'Notifikasi', path: paths.notifications, icon: Bell },
  { label: 'Akun', path: paths.profile, icon: UserRound },
] as const;

/** The bottom bar below 1024 px for everyone who is not staff. */
export function BottomNav() {
  const [user] = useState(getStoredUser);
  const { pathname } = useLocation();
  if (isStaff(user)) return null;
  // NavLink also counts deeper paths as active: at /profile/x the Akun label turns blue, but the
  // tint behind its icon needs exactly /profile.
  return (
    <nav
      aria-label="Navigasi bawah"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-slate-200 bg-white/95 pb-[env(safe-area-inset-bottom)] backdrop-blur lg:hidden dark:border-slate-800 dark:bg-slate-900/95"
    >
      <ul className="mx-auto flex max-w-md justify-around">
        {BOTTOM_NAV.map(({ label, path, icon: Icon }) => (
          <li key={path}>
            <NavLink
              to={path}
              className={({ isActive }) =>
                `flex flex-col items-center gap-1 px-3 py-2 text-xs font-medium ${
                  isActive ? 'text-blue-600 dark:text-blue-400' : 'text-slate-500 dark:text-slate-400'
                }`
              }
            >
              <span
                data-exact={pathname === path ? 'true' : 'false'}
                className={`rounded-xl px-4 py-1 ${pathname === path ? 'bg-blue-100 dark:bg-blue-900/40' : ''}`}
              >
                <Icon className="h-5 w-5" aria-hidden="true" />
              </span>
              {label}
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}
