/*
 * Table-driven check of which chunks stay in the preload list for a given file name. Each row
 * passes a file and its dependencies to preloadedDependencies and compares the whole result, order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { preloadedDependencies } from './module_preload';

const RUNTIME = 'assets/rolldown-runtime-P3Pd_6ND.js';

// The last row guards the pattern's anchor: in "my_messages_page-AbCd1234.js" an underscore, not a
// slash, precedes "messages_", so the list stays whole.
describe('what a dynamic import preloads beside it', () => {
  it.each([
    ['a locale text table: its shared chunks, not itself', 'assets/messages_zh_CN-BNBawF89.js', ['assets/messages_zh_CN-BNBawF89.js', RUNTIME], [RUNTIME]],
    ['a locale text table of a locale with a region', 'assets/messages_pt_BR-B1Z3xrxS.js', ['assets/messages_pt_BR-B1Z3xrxS.js', RUNTIME], [RUNTIME]],
    // A page may have a style sheet to wait for before its import: its own code loads beside it.
    ['a page: itself and its shared chunks', 'assets/login_route-BuQKzeUj.js', ['assets/login_route-BuQKzeUj.js', 'assets/home-BUolUzVW.js', RUNTIME], ['assets/login_route-BuQKzeUj.js', 'assets/home-BUolUzVW.js', RUNTIME]],
    ['a page whose name holds "messages"', 'assets/my_messages_page-AbCd1234.js', ['assets/my_messages_page-AbCd1234.js', RUNTIME], ['assets/my_messages_page-AbCd1234.js', RUNTIME]],
  ])('%s', (_case, filename, deps, expected) => {
    expect(preloadedDependencies(filename, deps)).toEqual(expected);
  });
});
