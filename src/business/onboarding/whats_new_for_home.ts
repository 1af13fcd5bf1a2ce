import type { EngineContext } from '../../engine/page/engine_context';
import { lazyModule } from '../../engine/util/lazy_module';
import type { WhatsNewEntry } from '../models/whats_new_entry';
import type { BusinessPageWhatsNew, WhatsNewEntryLike } from '../page/home/business_page';
import { WhatsNewService } from './whats_new_service';

/**
 * The release notes' dialog (its view, layout and style sheet) is fetched
 * while the home waits the seconds before it checks for notes, not with the
 * home's first load. A failed fetch fails the show: the notes are not marked
 * shown, so the next start offers them again.
 */
const dialog = lazyModule(() => import('./whats_new_dialog'));

/** The home page's release-notes check, backed by the service and the dialog. */
export function whatsNewForHome(service: WhatsNewService = WhatsNewService.instance): BusinessPageWhatsNew {
  return {
    prepare: () => dialog.preloadWhenIdle(),
    getEntryToShow: (locale) => service.getEntryToShow(locale),
    show: async (context: EngineContext, entry: WhatsNewEntryLike) => (await dialog.load()).showWhatsNewDialog(context, entry as WhatsNewEntry),
    markShown: (version) => service.markShown(version),
  };
}
