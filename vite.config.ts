import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build-time configuration keys. Empty means "not set at build time": the app
// then reads the runtime object the served page carries, then the key's default.
const buildKey = (name: string) => JSON.stringify(process.env[name] ?? '');

export default defineConfig({
  plugins: [react()],
  define: {
    __BRAMBLY_ENVIRONMENT__: buildKey('BRAMBLY_ENVIRONMENT'),
    __BRAMBLY_APP_ID__: buildKey('BRAMBLY_APP_ID'),
    __BRAMBLY_BASE_URL__: buildKey('BRAMBLY_BASE_URL'),
    __BRAMBLY_SINGAPORE_BASE_URL__: buildKey('BRAMBLY_SINGAPORE_BASE_URL'),
    __TALLYBEE_LEGAL_DOCUMENTS_BASE_URL__: buildKey('TALLYBEE_LEGAL_DOCUMENTS_BASE_URL'),
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: {
    port: 5173,
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`, '/files': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
});
