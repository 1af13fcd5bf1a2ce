import { lazy, Suspense } from 'react';

// The About page is its own chunk, fetched on its first visit.
const AboutUsPageLazy = lazy(async () => ({ default: (await import('./about_us_view')).AboutUsPage }));

/** "/setting/aboutUs". */
export function AboutUsRoute({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <AboutUsPageLazy title={title} />
    </Suspense>
  );
}
