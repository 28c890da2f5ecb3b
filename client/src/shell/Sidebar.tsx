/*
 * Renders the menu entries allowed for the stored user, the user's name and role, and the sign-out
 * button. Open and collapsed are flags owned by the parent; presses here only call back, and the
 * new values return as props. One `aside` serves both layouts: below the `lg` breakpoint the open
 * flag slides it in and out, from `lg` up it stays in view and the collapsed flag sets its width.
 * Following a link also closes an open drawer, so the chosen screen isn't left covered.
 */
import { ChevronLeft, ChevronRight, LogOut, X } from 'lucide-react';
import { useState } from 'react';
import { NavLink } from 'react-router';
import { getStoredUser, ROLES } from '../core/session';
import { menuFor } from './navMenu';
import { userIdentity } from './userIdentity';
import { UserInitial } from './UserInitial';
import { useSignOut } from './useSignOut';

/**
 * `isOpen` moves the menu only below `lg`, and `isCollapsed` narrows it only from `lg` up, so the
 * two can be set independently. Both callbacks flip a flag and don't say which value is wanted.
 */
type Props = { isOpen: boolean; onToggle: () => void; isCollapsed: boolean; onCollapse: () => void };

/** The side menu: a drawer below 1024 px, always shown (and collapsible) above. Employees have none. */
export function Sidebar({ isOpen, onToggle, isCollapsed, onCollapse }: Props) {
  // Read once per mount, so a change to the stored user shows up here after the menu has been
  // mounted again.
  const [user] = useState(getStoredUser);
  const { signOutFromSidebar } = useSignOut();
  // Comes after the hooks, which must run on every render. Just the exact employee role is turned
  // away: an unknown role still gets the frame and the sign-out button, with an empty list of
  // entries.
  if (user?.role === ROLES.EMPLOYEE) return null;

  const entries = menuFor(user);
  // Either value can be missing. The text below falls back to "User" and "Staff", while
  // `UserInitial` receives the name as it is and falls back to "U" by itself.
  const { name, role } = userIdentity(user);
  // `onToggle` flips the flag, so calling it with the drawer closed would open it. On a wide
  // screen, where the menu shows with `isOpen` false, a click on a link must therefore leave the
  // flag alone.
  const closeDrawer = () => {
    if (isOpen) onToggle();
  };

  // The closed drawer stays in the page and is only shifted off the left edge; `lg:translate-x-0`
  // cancels that shift on wide screens. The backdrop sits at `z-40`, just under the menu's `z-50`,
  // so a tap beside the menu closes it. A collapsed menu hides its labels with `lg:sr-only`, which
  // keeps each link's name for screen readers, and adds the label as a tooltip. Its narrow width
  // applies from `lg` up, so a drawer opened below that keeps its full width and labels.
  return (
    <>
      {isOpen && (
        <div
          data-testid="sidebar-backdrop"
          aria-hidden="true"
          onClick={onToggle}
          className="fixed inset-0 z-40 bg-slate-900/50 backdrop-blur-sm lg:hidden"
        />
      )}
      <aside
        aria-label="Menu samping"
        data-open={isOpen ? 'true' : 'false'}
        data-collapsed={isCollapsed ? 'true' : 'false'}
        className={`fixed inset-y-0 left-0 z-50 flex flex-col border-r border-slate-200 bg-white transition-all duration-300 dark:border-slate-800 dark:bg-slate-900 ${
          isCollapsed ? 'w-72 lg:w-20' : 'w-72'
        } ${isOpen ? 'translate-x-0' : '-translate-x-full'} lg:translate-x-0`}
      >
        <div className="flex h-20 shrink-0 items-center justify-between gap-2 px-4">
          <div className={`flex items-center gap-3 ${isCollapsed ? 'lg:hidden' : ''}`}>
            <img src="/images/logo.png" alt="QIV HRIS" className="h-10 w-10 rounded-xl" />
            <span className="text-lg font-extrabold">
              QIV <span className="text-blue-600 dark:text-blue-400">HRIS</span>
            </span>
          </div>
          <button
            type="button"
            onClick={onToggle}
            aria-label="Tutup menu"
            className="rounded-xl p-2 text-slate-500 hover:bg-slate-100 lg:hidden dark:hover:bg-slate-800"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
          <button
            type="button"
            onClick={onCollapse}
            aria-label={isCollapsed ? 'Lebarkan menu' : 'Ciutkan menu'}
            className="hidden rounded-xl p-2 text-slate-500 hover:bg-slate-100 lg:flex dark:hover:bg-slate-800"
          >
            {isCollapsed ? <ChevronRight className="h-5 w-5" aria-hidden="true" /> : <ChevronLeft className="h-5 w-5" aria-hidden="true" />}
          </button>
        </div>

        <nav className="flex-1 space-y-1 overflow-y-auto px-3 py-2">
          {entries.map(({ label, path, icon: Icon }) => (
            <NavLink
              key={path}
              to={path}
              title={isCollapsed ? label : undefined}
              onClick={closeDrawer}
              className={({ isActive }) =>
                `flex items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-medium transition-colors ${
                  isActive
                    ? 'bg-blue-600 text-white shadow-sm'
                    : 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800'
                } ${isCollapsed ? 'lg:justify-center' : ''}`
              }
            >
              <Icon className="h-5 w-5 shrink-0" aria-hidden="true" />
              <span className={isCollapsed ? 'lg:sr-only' : ''}>{label}</span>
            </NavLink>
          ))}
        </nav>

        <div className="shrink-0 border-t border-slate-200 p-3 dark:border-slate-800">
          <div className={isCollapsed ? 'lg:hidden' : ''}>
            <div className="flex items-center gap-3 rounded-xl bg-slate-50 p-3 dark:bg-slate-800/60">
              <UserInitial name={name} size="large" />
              <span className="min-w-0 flex-1">
                <span className="block truncate text-sm font-semibold">{name ?? 'User'}</span>
                <span className="block truncate text-xs text-slate-500 dark:text-slate-400">{role ?? 'Staff'}</span>
              </span>
            </div>
            <button
              type="button"
              onClick={signOutFromSidebar}
              className="mt-2 flex w-full items-center justify-center gap-2 rounded-xl py-2 text-sm font-semibold text-rose-600 hover:bg-rose-50 dark:text-rose-400 dark:hover:bg-rose-950/40"
            >
              <LogOut className="h-4 w-4" aria-hidden="true" />
              Keluar
            </button>
            <p className="mt-2 text-center text-xs text-slate-400">QIV HRIS v5.0</p>
          </div>
          {isCollapsed && (
            <button
              type="button"
              onClick={signOutFromSidebar}
              title="Keluar"
              aria-label="Keluar"
              className="hidden w-full justify-center rounded-xl p-2.5 text-rose-600 hover:bg-rose-50 lg:flex dark:text-rose-400 dark:hover:bg-rose-950/40"
            >
              <LogOut className="h-5 w-5" aria-hidden="true" />
            </button>
          )}
        </div>
      </aside>
    </>
  );
}
