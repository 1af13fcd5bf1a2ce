// Development entry of the kit preview (served by the Vite dev server from
// kit_preview.html, never part of the app's build): "?layout=rewards" shows the
// rewards layout, anything else the calendar layout; "?locale=en" picks the texts.
import { createRoot } from 'react-dom/client';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { KitPreviewPage } from './kit_preview_page';

const query = new URLSearchParams(window.location.search);
const locale = query.get('locale') ?? 'zh_CN';

void S.load(locale).then(() => {
  LocaleState.defaultLocale = locale;
  const root = document.getElementById('root')!;
  createRoot(root).render(<KitPreviewPage layout={query.get('layout') === 'rewards' ? 'rewards' : 'calendar'} />);
});
