/**
 * Loaded into a benchmarked server (node --expose-gc --import ./bench/memory_probe.ts):
 * on SIGUSR2 it runs a full garbage collection and prints one line
 * "MEMORY {rss, heapUsed, external}" (bytes) on standard output, so a
 * benchmark can tell what the server keeps from what it merely has not
 * collected yet.
 */
process.on('SIGUSR2', () => {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  process.stdout.write(`MEMORY ${JSON.stringify({ rss: m.rss, heapUsed: m.heapUsed, external: m.external, collected: gc !== undefined })}\n`);
});
