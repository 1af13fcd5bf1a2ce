import { lazy, Suspense } from 'react';

// The personal page is its own chunk, fetched on its first visit.
const PersonalPageLazy = lazy(async () => ({ default: (await import('./personal_page')).PersonalPage }));

/** "/setting/personal". */
export function PersonalRoute({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <PersonalPageLazy title={title} />
    </Suspense>
  );
}
