/*
 * Wraps a screen's children in the signed-in frame and owns the two flags that frame shares:
 * drawer open and menu collapsed. The header and the side menu both flip the drawer through
 * callbacks, and the side menu's other callback flips the collapse. The layout reads the collapse
 * flag again to size the content's left padding.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { authService } from '../api/authService';
import { getStoredUser, isStaff } from '../core/session';
import { platform } from '../device/platform';
import { AppHeader } from './AppHeader';
import { BottomNav } from './BottomNav';
import { pushService } from './pushService';
import { Sidebar } from './Sidebar';

/** The frame of the signed-in screens: header, side menu for staff, bottom bar for employees. */
export function MainLayout({ children }: { children: ReactNode }) {
  const [user] = useState(getStoredUser);
  const staff = isStaff(user);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    // Once per screen opened: the session check, and push registration on the phone.
    authService.me().catch(() => undefined);
    if (platform.isNative()) void pushService.register();
  }, []);

  // The side menu is fixed and takes no space in the flow, so this padding must match its width:
  // `lg:pl-20` for `lg:w-20`, `lg:pl-72` for `w-72`.
  const contentOffset = staff ? (collapsed ? 'lg:pl-20' : 'lg:pl-72') : '';
  return (
    <div className="min-h-screen">
      <AppHeader onToggle={() => setDrawerOpen((open) => !open)} isCollapsed={collapsed} />
      <Sidebar
        isOpen={drawerOpen}
        onToggle={() => setDrawerOpen((open) => !open)}
        isCollapsed={collapsed}
        onCollapse={() => setCollapsed((c) => !c)}
      />
      <div className={`pt-20 transition-all duration-300 ${contentOffset} ${staff ? '' : 'pb-24 lg:pb-0'}`}>
        <main className="mx-auto w-full max-w-[1280px] p-4 sm:p-6">{children}</main>
      </div>
      <BottomNav />
    </div>
  );
}
