/*
 * Draws the bar at the top of the app and runs its user menu. The stored user decides what is
 * offered: staff also get the button for the side menu and the entry for the company settings.
 * Whether the side menu is collapsed is known to the parent, which passes it in and is told of a
 * press through onToggle. The open state of the user menu lives here, and it ends with a press
 * outside, a chosen entry or a second press on its button.
 */
import { ChevronDown, LogOut, Menu, Moon, Settings, Sun, User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { NotificationBell } from '../communication/NotificationBell';
import { paths } from '../core/paths';
import { getStoredUser, isStaff } from '../core/session';
import { useTheme } from '../core/theme';
import { headerTitle } from './headerTitle';
import { userIdentity } from './userIdentity';
import { UserInitial } from './UserInitial';
import { useSignOut } from './useSignOut';

/** Shown in the user menu when the user record carries no e-mail address. */
export const EXAMPLE_EMAIL = 'pengguna@qiv.co.id';

type Props = { onToggle: () => void; isCollapsed: boolean };

/**
 * Tells whether the page is scrolled down by more than px pixels. The first value is read while
 * rendering, so a page that is already scrolled starts with the right look. With px at 10, a
 * position of 10 gives false and 11 gives true; scrolling on from 11 to 500 keeps setting true,
 * which changes nothing on screen.
 */
function useScrolledPast(px: number): boolean {
  const [past, setPast] = useState(() => window.scrollY > px);
  useEffect(() => {
    const onScroll = () => setPast(window.scrollY > px);
    window.addEventListener('scroll', onScroll, { passive: true });
    // Must be handed the same function object that was added, or the old listener would stay
    // behind.
    return () => window.removeEventListener('scroll', onScroll);
  }, [px]);
  return past;
}

/** The fixed top bar: page title, theme switch, the bell slot and the user menu. */
export function AppHeader({ onToggle, isCollapsed }: Props) {
  // getStoredUser is passed, not called, so React runs it for the first render only. A later
  // change to the stored user shows up here once the header is mounted anew.
  const [user] = useState(getStoredUser);
  const staff = isStaff(user);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { theme, toggleTheme } = useTheme();
  const { signOutFromHeader } = useSignOut();
  const scrolled = useScrolledPast(10);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  // The button lies outside the menu element, so it needs a ref of its own for the press test
  // below.
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The document is listened to only while the menu is open; closing it or unmounting the header
    // runs the cleanup.
    if (!menuOpen) return;
    const onPress = (e: PointerEvent) => {
      const target = e.target as Node;
      // A press on the button counts as inside. Otherwise pointerdown would close the menu and the
      // click that follows would toggle it open again.
      if (menuRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
      setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [menuOpen]);

  const go = (to: string) => {
    // The header can stay mounted while the route changes, so the menu has to be closed by hand.
    setMenuOpen(false);
    void navigate(to);
  };

  const { name, role } = userIdentity(user);
  // A missing, null or empty address, or one that is no string, gives way to the example.
  const email = typeof user?.email === 'string' && user.email ? user.email : EXAMPLE_EMAIL;
  // From the lg width on, the bar starts where the side menu ends. Collapsed is tested first and
  // gives 5rem whatever the role; otherwise staff get 18rem and others 0. Below lg the left-0 in
  // the class list holds.
  const left = isCollapsed ? 'lg:left-20' : staff ? 'lg:left-72' : 'lg:left-0';
  // Icon and label of the switch name the theme a press leads to: in light mode the moon is shown.
  const light = theme === 'light';

  return (
    <header
      className={`fixed top-0 right-0 left-0 z-30 flex h-20 items-center justify-between gap-3 px-4 transition-all sm:px-6 ${left} ${
        scrolled
          ? 'bg-white/80 shadow-md backdrop-blur-md dark:bg-slate-900/80'
          : 'bg-white dark:bg-slate-900'
      } border-b border-slate-200 dark:border-slate-800`}
      data-scrolled={scrolled ? 'true' : 'false'}
    >
      <div className="flex min-w-0 items-center gap-3">
        {staff && (
          <button
            type="button"
            onClick={onToggle}
            aria-label="Buka menu"
            className="rounded-xl p-2 text-slate-600 hover:bg-slate-100 lg:hidden dark:text-slate-300 dark:hover:bg-slate-800"
          >
            <Menu className="h-6 w-6" aria-hidden="true" />
          </button>
        )}
        <div className="min-w-0">
          {/* A long title wraps onto a second line on a phone rather than being cut. */}
          <h1 className="line-clamp-2 text-base leading-tight font-bold break-words sm:text-lg">{headerTitle(pathname)}</h1>
          <p className="hidden truncate text-sm text-slate-500 sm:block dark:text-slate-400">
            Selamat datang kembali, {name ?? 'User'}
          </p>
        </div>
      </div>

      {/* Tight on a phone, so the title keeps room for whole words beside the bell. */}
      <div className="flex shrink-0 items-center gap-1 sm:gap-2">
        <button
          type="button"
          onClick={toggleTheme}
          title={light ? 'Ganti ke Mode Gelap' : 'Ganti ke Mode Terang'}
          aria-label={light ? 'Ganti ke Mode Gelap' : 'Ganti ke Mode Terang'}
          className="rounded-xl p-2 text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          {light ? <Moon className="h-5 w-5" aria-hidden="true" /> : <Sun className="h-5 w-5" aria-hidden="true" />}
        </button>

        <NotificationBell />

        <div className="relative">
          <button
            ref={buttonRef}
            type="button"
            onClick={() => setMenuOpen((open) => !open)}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            aria-label="Menu pengguna"
            className="flex items-center gap-2 rounded-xl p-1.5 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <UserInitial name={name} size="small" />
            <span className="hidden text-left md:block">
              <span className="block max-w-40 truncate text-sm font-semibold">{name ?? 'Admin'}</span>
              <span className="block text-xs text-slate-500 dark:text-slate-400">{role ?? 'Staff'}</span>
            </span>
            <ChevronDown className={`hidden h-4 w-4 transition-transform sm:block ${menuOpen ? 'rotate-180' : ''}`} aria-hidden="true" />
          </button>

          {menuOpen && (
            <div
              ref={menuRef}
              role="menu"
              className="absolute right-0 mt-2 w-64 overflow-hidden rounded-2xl border border-slate-200 bg-white py-2 shadow-xl dark:border-slate-800 dark:bg-slate-900"
            >
              <div className="px-4 py-2">
                <p className="text-xs text-slate-500 dark:text-slate-400">Masuk sebagai</p>
                <p className="truncate text-sm font-semibold">{email}</p>
              </div>
              <button type="button" role="menuitem" onClick={() => go(paths.profile)} className={MENU_ITEM}>
                <User className="h-4 w-4" aria-hidden="true" />
                Profil Saya
              </button>
              {staff && (
                <button type="button" role="menuitem" onClick={() => go(paths.settings)} className={MENU_ITEM}>
                  <Settings className="h-4 w-4" aria-hidden="true" />
                  Pengaturan Perusahaan
                </button>
              )}
              <hr className="my-2 border-slate-200 dark:border-slate-800" />
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // Closed first, because the sign-out is not awaited and may still be running
                  // after this handler returns.
                  setMenuOpen(false);
                  void signOutFromHeader();
                }}
                className={`${MENU_ITEM} text-rose-600 dark:text-rose-400`}
              >
                <LogOut className="h-4 w-4" aria-hidden="true" />
                Keluar
              </button>
            </div>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * Can stand below the component, since it is read only when the header renders, after the module
 * has been evaluated.
 */
const MENU_ITEM = 'flex w-full items-center gap-3 px-4 py-2 text-left text-sm hover:bg-slate-100 dark:hover:bg-slate-800';
