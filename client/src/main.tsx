/*
 * Mounts the app into the page's root element, then registers the service worker.
 */
import { mountApp } from './app/mount';
import { registerServiceWorker } from './app/serviceWorker';
import './index.css';

const root = document.getElementById('root');
if (!root) throw new Error('root element missing');
mountApp(root);
registerServiceWorker();
