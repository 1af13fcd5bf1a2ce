/** Whether the page carries the test-only flag of the local test server's harness. */
export function testHooksEnabled(): boolean {
  const runtime = (globalThis as { __TALLYBEE_RUNTIME__?: { testHooks?: unknown } }).__TALLYBEE_RUNTIME__;
  return runtime?.testHooks === true;
}
