import { Toaster } from 'sonner';
import { useTheme } from '../core/theme';

/** The one toast area of the app: top centre, at most three at a time, coloured by kind, each closable. */
export function ToastArea() {
  const { theme } = useTheme();
  return <Toaster expand={false} visibleToasts={3} position="top-center" richColors closeButton theme={theme} />;
}
