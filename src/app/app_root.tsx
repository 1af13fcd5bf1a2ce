import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { RouteObject } from '../engine/page/route_object';
import { UserModelScope } from '../account/info/user_model_scope';
import { LocalizationScopeContext } from '../engine/page/engine_context';
import { EventBusSingleton, UserLoginEvent } from '../engine/util/event_bus';
import { log } from '../engine/util/log';
import type { LocalizationScope } from '../l10n/localization_scope';
import { fetchSettings } from '../setting/service/setting_service';
import type { Locale } from '../setting/util/locale';
import { SettingShortKey } from '../setting/util/setting_short_key';
import { AppProviders, AppProvidersScope } from '../business/data_provider/app_providers';
import { BramblyApp } from './brambly_app';
import type { EntryBuilder } from './app_shell';
import type { LocaleCubit } from '../setting/util/locale_cubit';
import { LocaleSwitch, type LocaleSwitchSteps } from './locale_switch';
import type { TlbRuntimeConfig } from './tlb_runtime_config';
import { TlbLocalePolicy } from './tlb_locale_policy';
import { TlbSystemLocaleObserverView } from './tlb_system_locale_observer_view';
import { TlbTextScalePolicy } from './tlb_text_scale_policy';

export interface AppRootProps {
  cubit: LocaleCubit;
  runtimeConfig: TlbRuntimeConfig;
  /** Loads a locale's texts (nothing to wait for when they are in), then hands it the registry, the parameters and the document. */
  localeSteps: LocaleSwitchSteps;
  /** The locale that start-up already prepared. */
  preparedLocale: Locale;
  /** Re-reads the locale from the region, the stored preference and the device (after a sign-in). */
  resolveLocale: () => Locale;
  routerBuilder: () => RouteObject[];
  entryBuilder: EntryBuilder;
  /** Applies the theme of a prepared locale (runs after each preparation). */
  applyTheme?: () => void;
  accessorOf?: (packageName: string) => unknown;
}

/**
 * What stays mounted for the life of the page: the providers the screens
 * share, the listener that follows sign-ins and the system language, and the
 * app, shown in every locale the cubit holds. The router and the page stack
 * are not rebuilt: a language switch keeps the route and the history, and
 * redraws the views that read the texts (the page stack redraws its top page).
 */
export function AppRoot(props: AppRootProps) {
  const { cubit, localeSteps, preparedLocale, applyTheme } = props;
  const [shown, setShown] = useState<Locale>(preparedLocale);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // The cubit is followed outside rendering: a request redraws nothing until
  // its locale is ready, and then only what reads the texts.
  useLayoutEffect(
    () =>
      new LocaleSwitch(cubit, shownRef.current, {
        ...localeSteps,
        show: (l) => {
          localeSteps.show(l);
          setShown(l);
        },
      }).start(),
    [cubit, localeSteps],
  );

  useEffect(() => {
    applyTheme?.();
  }, [shown, applyTheme]);

  const providers = AppProviders.instance;
  // A new scope per locale: the views that read it (the shown page among them) draw again.
  const scope = useMemo<LocalizationScope & { locale: string }>(
    () => ({ locale: shown.toString(), accessorOf: (name) => props.accessorOf?.(name) ?? null }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown],
  );

  const pageBuilder = useMemo(
    () => (page: ReactNode) => TlbTextScalePolicy.appBuilder(page),
    [],
  );

  // Made once: a new locale reaches the app through the scope, not by drawing it all again.
  const app = useMemo(
    () => (
      <LocaleUpdateListener cubit={cubit} runtimeConfig={props.runtimeConfig} resolveLocale={props.resolveLocale}>
        <BramblyApp
          key="app"
          routerBuilder={props.routerBuilder}
          entryBuilder={props.entryBuilder}
          capabilities={props.runtimeConfig.capabilities}
          builder={pageBuilder}
        />
      </LocaleUpdateListener>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, props.runtimeConfig, props.resolveLocale, props.routerBuilder, props.entryBuilder, pageBuilder],
  );

  return (
    <AppProvidersScope value={providers}>
      <UserModelScope model={providers.userModel}>
        <LocalizationScopeContext.Provider value={scope}>{app}</LocalizationScopeContext.Provider>
      </UserModelScope>
    </AppProvidersScope>
  );
}

/**
 * After a sign-in the server's settings (the language among them) come into
 * the local store and the locale is resolved again; while mounted it also
 * follows the system language for users who have not chosen one.
 */
export function LocaleUpdateListener(props: {
  cubit: LocaleCubit;
  runtimeConfig: TlbRuntimeConfig;
  resolveLocale: () => Locale;
  children?: ReactNode;
}) {
  const { cubit, runtimeConfig } = props;
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let mounted = true;
    const sub = EventBusSingleton.onEvent(UserLoginEvent).listen(async () => {
      try {
        if (!mounted) return;
        await fetchSettings({ mounted });
        if (!mounted) return;
        cubit.setLocale(latest.current.resolveLocale());
      } catch (e) {
        log(`_LocaleUpdateListener: ${String(e)}`);
      }
    });
    return () => {
      mounted = false;
      sub.cancel();
    };
  }, [cubit]);

  const region = runtimeConfig.serviceRegion;
  return (
    <TlbSystemLocaleObserverView
      region={region}
      readStoredPreferenceKey={() => new SettingShortKey().getStoredLocalePreferenceKey(TlbLocalePolicy.forRegion(region))}
      readCurrentLocale={() => cubit.state}
      setLocale={(l) => cubit.setLocale(l)}
    >
      {props.children}
    </TlbSystemLocaleObserverView>
  );
}
