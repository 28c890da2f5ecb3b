import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [productionBuild, react(), tailwindcss()],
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
