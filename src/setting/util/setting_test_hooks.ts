import { KvStore } from '../../platform/kv_store';
import { AUTH_OPERATION_RETIRED } from '../../remote/auth/brambly_auth_service_impl';
import { SETTING_SHORT_KEY, SettingShortKey } from './setting_short_key';

/** What a browser test can do with the settings from inside the page. */
export interface SettingTestHooks {
  /** Signs in (anonymously, when nobody is) and gives the user id. */
  signIn(): Promise<string>;
  /** The settings service's read: the server's map merged into the local copy. */
  fetch(): Promise<Record<string, unknown> | null>;
  /** The settings service's write; gives its outcome. */
  update(updates: Record<string, unknown>): Promise<{ success: boolean; code: string; message: string }>;
  /** Forgets the device's copy, so the next read can only come from the server. */
  clearLocal(): void;
  /** One value of the device's copy, as screens read it. */
  value(key: string): string;
}

interface TestHookWindow {
  __TALLYBEE_RUNTIME__?: { testHooks?: unknown };
  __tallybeeTestHooks?: { settings?: SettingTestHooks };
}

async function authService() {
  const { ServiceLocator } = await import('../../data/config/service_locator');
  // Start-up registers the services a moment after the page loads.
  for (let i = 0; i < 100; i++) {
    const service = ServiceLocator.instance.tryGetAuthService();
    if (service) return service;
    await new Promise((r) => setTimeout(r, 100));
  }
  return ServiceLocator.instance.authService;
}

let uid = '';

/**
 * Puts the settings hooks on the page for browser tests. Only a page started
 * with the runtime test flag gets them; a production page never carries it.
 */
export function installSettingTestHooks(target: unknown = globalThis): void {
  const w = target as TestHookWindow;
  if (w.__TALLYBEE_RUNTIME__?.testHooks !== true) return;
  const hooks: SettingTestHooks = {
    async signIn() {
      const auth = await authService();
      const current = await auth.getCurrentUser();
      if (current?.uid) return (uid = current.uid);
      const result = await auth.signInAnonymously();
      if (result.success && result.user?.uid) return (uid = result.user.uid);
      // The home signs a new family in as it opens: a sign-in of the test's
      // own that overlaps it is retired by it, and the home's user stands.
      if (result.errorCode === AUTH_OPERATION_RETIRED) {
        for (let i = 0; i < 100; i++) {
          const now = await auth.getCurrentUser();
          if (now?.uid) return (uid = now.uid);
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      throw new Error(`anonymous sign-in failed: ${result.errorCode ?? result.error ?? ""}`);
    },
    async fetch() {
      const { fetchSettings } = await import('../service/setting_service');
      return fetchSettings({ mounted: true, uid });
    },
    async update(updates) {
      const { updateSettingDetailed } = await import('../service/setting_service');
      const r = await updateSettingDetailed(uid, { mounted: true, uid }, updates);
      return { success: r.success, code: r.code, message: r.message };
    },
    clearLocal() {
      KvStore.instance.remove(SETTING_SHORT_KEY);
    },
    value(key) {
      return new SettingShortKey().getValue(key);
    },
  };
  w.__tallybeeTestHooks = { ...(w.__tallybeeTestHooks ?? {}), settings: hooks };
}
