import { useEffect, useRef, type ReactNode } from 'react';
import type { Locale } from '../setting/util/locale';
import { TlbSystemLocaleObserver } from './tlb_locale_policy';
import type { TlbServiceRegion } from './tlb_service_region';

export interface TlbSystemLocaleObserverViewProps {
  region: TlbServiceRegion;
  readStoredPreferenceKey: () => string | null;
  readCurrentLocale: () => Locale | null;
  setLocale: (locale: Locale) => void;
  children?: ReactNode;
}

/**
 * Shows its child unchanged and, while mounted, follows the browser's
 * language changes for users who have not chosen a language.
 */
export function TlbSystemLocaleObserverView(props: TlbSystemLocaleObserverViewProps) {
  // The readers are read at each change, so the latest props always apply.
  const latest = useRef(props);
  latest.current = props;
  const { region } = props;

  useEffect(() => {
    const observer = new TlbSystemLocaleObserver(
      region,
      () => latest.current.readStoredPreferenceKey(),
      () => latest.current.readCurrentLocale(),
      (locale) => latest.current.setLocale(locale),
    );
    observer.mount();
    return () => observer.dispose();
  }, [region]);

  return <>{props.children}</>;
}
