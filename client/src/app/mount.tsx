import { createRoot, type Root } from 'react-dom/client';
import { App } from './App';

/**
 * Renders the app into the page's root element. No StrictMode: in a development build it runs
 * every effect twice, so each screen sent its opening requests twice and a failing load stacked
 * two toasts. The effects clean up after themselves; their tests check that.
 */
export function mountApp(container: Element): Root {
  const root = createRoot(container);
  root.render(<App />);
  return root;
}
