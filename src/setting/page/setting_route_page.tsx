import { S } from '../../l10n/setting/s';
import type { ComponentType } from 'react';
import { useRouteEntry } from '../../engine/page/route_entry';
import { SettingConfig, type SettingPageKind, type SettingRouteArguments } from '../config/setting_config';
import { AboutUsRoute } from './about_us_route';
import { IconPage } from './icon_page';
import { PersonalRoute } from './personal_route';
import { CalendarRoute, LanguageRoute, SoundRoute } from './preference_routes';
import { FeedbackRoute, NotificationRoute } from './reminder_feedback_routes';
import { SettingPage } from './setting_page';

/**
 * Stands in for a settings page until its screen exists: it shows the title
 * the route hands over and keeps the route's arguments on the element, so the
 * routes can be followed from end to end.
 */
export function SettingPlaceholderPage({ args }: { args: SettingRouteArguments }) {
  const { timePickerConfig: _config, ...visible } = args;
  return (
    <main data-testid={`setting-page-${args.page}`} data-route-args={JSON.stringify(visible)} style={{ padding: 16 }}>
      {args.title !== '' && <h1 style={{ fontSize: 18, margin: 0 }}>{args.title}</h1>}
    </main>
  );
}

const components = new Map<SettingPageKind, ComponentType>();

/** The route component of a settings page: reads the query and builds the page's arguments. */
export function settingRouteComponent(page: SettingPageKind): ComponentType {
  let component = components.get(page);
  if (!component) {
    component = function SettingRoute() {
      const { query } = useRouteEntry();
      const args = SettingConfig.routeArguments(page, query, S.current);
      if (page === 'home') return <SettingPage />;
      if (page === 'icon') return <IconPage title={args.title} />;
      if (page === 'aboutUs') return <AboutUsRoute title={args.title} />;
      if (page === 'sound') return <SoundRoute title={args.title} />;
      if (page === 'language') return <LanguageRoute title={args.title} />;
      if (page === 'calendar') return <CalendarRoute title={args.title} />;
      if (page === 'notification') return <NotificationRoute args={args} />;
      if (page === 'feedback') return <FeedbackRoute args={args} />;
      if (page === 'personal') return <PersonalRoute title={args.title} />;
      return <SettingPlaceholderPage args={args} />;
    };
    components.set(page, component);
  }
  return component;
}
