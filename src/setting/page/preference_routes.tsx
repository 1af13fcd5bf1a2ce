/*
 * Loads the sound, language and calendar pages lazily, each behind a Suspense boundary that
 * renders nothing while its chunk arrives. React's lazy expects a module with a default export, so
 * each import callback wraps the page's named export as one. The title goes through to the page
 * unchanged.
 */
import { lazy, Suspense } from 'react';

// Each preference page is its own chunk, fetched on its first visit.
const SoundPageLazy = lazy(async () => ({ default: (await import('./sound_page_view')).SoundPage }));
const LanguagePageLazy = lazy(async () => ({ default: (await import('./language_page_view')).LanguagePage }));
const CalendarPageLazy = lazy(async () => ({ default: (await import('./calendar_page_view')).CalendarPage }));

/** "/setting/sound". */
export function SoundRoute({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <SoundPageLazy title={title} />
    </Suspense>
  );
}

/** "/setting/language". */
export function LanguageRoute({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <LanguagePageLazy title={title} />
    </Suspense>
  );
}

/** "/setting/calendar". */
export function CalendarRoute({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <CalendarPageLazy title={title} />
    </Suspense>
  );
}
