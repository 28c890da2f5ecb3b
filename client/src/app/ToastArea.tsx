import { Toaster } from 'sonner';
import { useTheme } from '../core/theme';

/**
 * The one toast area of the app: at most three at a time, coloured by kind, each closable. At the
 * bottom, where they cover no header title: on a phone full width just above the bottom bar (and
 * the system's gesture area), on a wider screen in the bottom right corner.
 */
export function ToastArea() {
  const { theme } = useTheme();
  return (
    <Toaster
      expand={false}
      visibleToasts={3}
      position="bottom-right"
      mobileOffset={{ bottom: 'calc(80px + env(safe-area-inset-bottom))', left: 16, right: 16 }}
      richColors
      closeButton
      theme={theme}
    />
  );
}
