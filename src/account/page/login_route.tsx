import { useRouteEntry } from '../../engine/page/route_entry';
import { mapOrEmpty } from '../../engine/util/lenient_readers';
import { LoginPage, type LoginPageProps } from './login_page';
import { LoginPhonePage } from './login_phone_page';

/** The login page's settings from the route's extra object: its back icon's path and package. */
export function loginPagePropsFromExtra(extra: unknown): LoginPageProps {
  const map = mapOrEmpty(extra);
  const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : null);
  return { backIconPath: text('backIconPath'), backIconPackage: text('backIconPackage') };
}

export function LoginRoute() {
  const entry = useRouteEntry();
  return <LoginPage {...loginPagePropsFromExtra(entry.extra)} />;
}

export function LoginPhoneRoute() {
  return <LoginPhonePage />;
}
