import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { device } from './deviceFake';
import { server } from './msw';

// The device bridge never reaches Capacitor in tests: every module answers from test/deviceFake.ts.
vi.mock('../src/device/platform', async () => (await import('./deviceFake')).deviceModules.platform);
vi.mock('../src/device/appEvents', async () => (await import('./deviceFake')).deviceModules.appEvents);
vi.mock('../src/device/camera', async () => (await import('./deviceFake')).deviceModules.camera);
vi.mock('../src/device/position', async () => (await import('./deviceFake')).deviceModules.position);
vi.mock('../src/device/push', async () => (await import('./deviceFake')).deviceModules.push);
vi.mock('../src/device/dialogs', async () => (await import('./deviceFake')).deviceModules.dialogs);
vi.mock('../src/device/online', async () => (await import('./deviceFake')).deviceModules.online);
vi.mock('../src/device/documents', async () => (await import('./deviceFake')).deviceModules.documents);
vi.mock('../src/device/share', async () => (await import('./deviceFake')).deviceModules.share);

// Screens load lazily through the real router; under a full parallel run the first import of a big
// screen module can take longer than the library's 1 s default for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  toast.dismiss();
  server.resetHandlers();
  window.localStorage.clear();
  device.reset();
});
afterAll(() => server.close());
