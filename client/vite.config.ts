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

export default defineConfig({
  plugins: [productionBuild, react(), tailwindcss()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080', '/models': 'http://127.0.0.1:8080', '/wasm': 'http://127.0.0.1:8080' },
  },
});
