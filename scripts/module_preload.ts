/**
 * What a dynamic import of the build preloads beside it (Vite's
 * `build.modulePreload.resolveDependencies`): the chunks it names, except
 * that a locale's text table does not preload itself. A table is data alone,
 * with no style sheet for its import to wait for, so its import fetches it
 * in the same task as a preload link would; the link fetched nothing sooner
 * and cost start-up's first task its insertion into the document. A page
 * keeps its own preload: its import may wait for its style sheet first.
 */
export function preloadedDependencies(filename: string, deps: string[]): string[] {
  return /(?:^|\/)messages_[A-Za-z_]+-[\w-]+\.js$/.test(filename) ? deps.filter((d) => d !== filename) : deps;
}
