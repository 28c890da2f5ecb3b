import { useMemo } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { Toaster } from 'sonner';
import { setSessionEndedHandler } from '../api/apiClient';
import { paths } from './paths';
import { routes } from './routes';
import { ThemeProvider, useTheme } from './theme';

function ToastArea() {
  const { theme } = useTheme();
  return <Toaster expand={false} visibleToasts={3} position="top-center" richColors closeButton theme={theme} />;
}

export function App() {
  const router = useMemo(() => {
    const r = createBrowserRouter(routes);
    setSessionEndedHandler(() => void r.navigate(paths.login, { replace: true }));
    return r;
  }, []);
  return (
    <ThemeProvider>
      <RouterProvider router={router} />
      <ToastArea />
    </ThemeProvider>
  );
}
