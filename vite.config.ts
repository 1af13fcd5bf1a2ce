import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of the build, for the server to send as they are to clients that accept them.
 */
function precompress(outDir: string): Plugin {
  const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  return {
    name: 'tallybee-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk(resolve(outDir))) {
        if (!compressible.test(file) || statSync(file).size < 512) continue;
        const data = readFileSync(file);
        const br = brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(`${file}.br`, br);
        if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

// Build-time configuration keys. Empty means "not set at build time": the app
// then reads the runtime object the served page carries, then the key's default.
const buildKey = (name: string) => JSON.stringify(process.env[name] ?? '');

export default defineConfig({
  plugins: [react(), precompress('dist')],
  // The served app runs on Preact's React-compatible runtime: React DOM alone
  // was a third of the first load's budget. Unit tests keep React itself.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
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
