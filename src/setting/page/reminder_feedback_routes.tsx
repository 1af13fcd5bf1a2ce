import { lazy, Suspense } from 'react';
import type { SettingRouteArguments } from '../config/setting_config';

// Each page is its own chunk, fetched on its first visit.
const LazyNotificationPage = lazy(async () => ({ default: (await import('./notification_page')).NotificationPage }));
const LazyFeedbackPage = lazy(async () => ({ default: (await import('./feedback_page')).FeedbackPage }));

/** The reminder page at "/setting/notification". */
export function NotificationRoute({ args }: { args: SettingRouteArguments }) {
  return (
    <Suspense fallback={null}>
      <LazyNotificationPage
        args={{ title: args.title, timeSuffix: args.timeSuffix ?? '', timePickerConfig: args.timePickerConfig ?? null, decorationIcon: args.timePickerDecorationIcon ?? null }}
      />
    </Suspense>
  );
}

/** The feedback, report and account deletion form at "/setting/feedback". */
export function FeedbackRoute({ args }: { args: SettingRouteArguments }) {
  return (
    <Suspense fallback={null}>
      <LazyFeedbackPage args={{ title: args.title, mode: args.feedbackMode ?? 'feedback' }} />
    </Suspense>
  );
}
