/*
 * Builds the router once and puts it under the theme, next to the toast area, which reads that
 * theme. The session-end and push handlers are registered with the same router, so code outside
 * the components can navigate.
 */
import { useMemo } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { setSessionEndedHandler } from '../core/sessionEnd';
import { paths } from '../core/paths';
import { setPushNavigator } from '../shell/pushNavigator';
import { routes } from './routes';
import { ThemeProvider } from '../core/theme';
import { ToastArea } from './ToastArea';

export function App() {
  const router = useMemo(() => {
    const r = createBrowserRouter(routes);
    // Replacing the entry keeps Back from returning to the screen whose session ended.
    setSessionEndedHandler(() => void r.navigate(paths.login, { replace: true }));
    setPushNavigator((path) => void r.navigate(path));
    return r;
  }, []);
  return (
    <ThemeProvider>
      <RouterProvider router={router} />
      <ToastArea />
    </ThemeProvider>
  );
}
