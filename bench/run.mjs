// npm run bench: the harness is TypeScript, loaded through tsx in this same process.
import { register } from 'tsx/esm/api';

register();
await import('./harness/main.ts');
