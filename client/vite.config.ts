import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// A build is always the production build, even when NODE_ENV=development is set in the shell:
// that would ship React's development build, larger and slower.
const productionBuild: Plugin = {
  name: 'qiv-production-build',
  config(_config, { command }) {
    if (command === 'build') process.env.NODE_ENV = 'production';
  },
};

// `npm run dev` passes the server's address; started alone, Vite expects it on PORT (default 8080).
const api = process.env.QIV_API_ORIGIN || `http://127.0.0.1:${process.env.PORT || '8080'}`;


const faceRuntime = (file: string) => fileURLToPath(new URL(`./src/attendance/faceRuntime/${file}`, import.meta.url));

// face-api without its bundled TensorFlow.js, over only the parts the tiny detector uses on WASM:
// the detector's chunk shrinks to well under half, with the same detector and model.
const faceDetectorAliases = [
  { find: /^@vladmandic\/face-api$/, replacement: '@vladmandic/face-api/dist/face-api.esm-nobundle.js' },
  { find: '@tensorflow/tfjs/dist/index.js', replacement: faceRuntime('tfjs.ts') },
  { find: '@tensorflow/tfjs-backend-webgl/dist/index.js', replacement: faceRuntime('noWebgl.ts') },
];

// Most first visits open on the sign-in screen, a lazy route: its chunks are fetched only once the
// entry script has run. Preload hints let the browser fetch them beside the entry script instead,
// a round trip less on a slow phone.
function preloadSignInRoute(entry = 'src/auth/LoginScreen.tsx'): Plugin {
  let base = '/';
  return {
    name: 'qiv-preload-sign-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map(Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const route = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(entry));
        // The route's chunk and every chunk it imports, except the entry script already in the page.
        const files = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || chunk.isEntry || files.has(name)) return;
          files.add(name);
          chunk.imports.forEach(visit);
        };
        if (route) visit(route.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [productionBuild, react(), tailwindcss(), preloadSignInRoute()],
  resolve: { alias: faceDetectorAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    port: 5173,
    proxy: { '/api': api, '/models': api, '/wasm': api },
  },
});
