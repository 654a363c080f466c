// Browser tests reach a few app functions through window.__tarvela, only in builds exported
// with EXPO_PUBLIC_TEST_HOOKS=1; other builds drop this code.
export function exposeTestHook(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const g = globalThis as { __tarvela?: Record<string, unknown> };
  g.__tarvela = g.__tarvela ?? {};
  g.__tarvela[name] = value;
}
