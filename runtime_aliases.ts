import type { Alias } from 'vite';

/**
 * The app runs on Preact's React-compatible runtime (React DOM alone was a
 * third of the first load's budget). The build, the unit tests and the
 * browser tests resolve React through these same aliases, so every test runs
 * the runtime that ships; React stays installed for its types only.
 */
export const runtimeAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
