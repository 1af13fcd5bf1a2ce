import { log } from '../../engine/util/log';
import { S as AppTexts } from '../../l10n/app/s';
import { LocalFiles } from '../../platform/image_picker';
import { DEFAULT_SHARE_ORIGIN, SystemShare, type ShareOrigin } from '../../platform/share';
import { SettingConfig } from '../config/setting_config';
import { CanvasPosterBackend } from './canvas_share_poster_backend';
import { FileUtil } from './file_util';
import { ShareAppUtil, type ShareContext } from './share_app_util';
import { buildSharePosterSpec, makeSharePoster, type PosterBackend, type TallybeeSharePosterSpec } from './tallybee_share_poster';

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Recommends the app from the settings home page: a poster drawn from the
 * template with the app's title, headline and subtitle, offered on the
 * system share sheet (a download of the poster where the sheet takes no
 * files). When the poster cannot be made or shared, the configured share
 * picture is shared instead, and without one the subtitle as text.
 */
export class TallybeeShareUtil {
  private static _backend: PosterBackend | null = null;
  private static _now: () => number = Date.now;

  private constructor() {}

  /** Tests: the drawing backend (null: the browser canvas) and the clock of the file name. */
  static setPosterBackendForTests(backend: PosterBackend | null, now: (() => number) | null = null): void {
    TallybeeShareUtil._backend = backend;
    TallybeeShareUtil._now = now ?? Date.now;
  }

  static posterSpec(): TallybeeSharePosterSpec {
    const texts = AppTexts.current;
    return buildSharePosterSpec(SettingConfig.getShareTitle(), SettingConfig.getShareSubTitle(), {
      shareTitleStringSetting: texts.shareTitleStringSetting,
      settingReviewHeroTitle: texts.settingReviewHeroTitle,
      shareSubTitleStringSetting: texts.shareSubTitleStringSetting,
    });
  }

  static async shareAppFromSetting(context: ShareContext): Promise<void> {
    const origin = TallybeeShareUtil._origin(context);
    const picture = SettingConfig.getShareImage(context.locale ?? null);
    const spec = TallybeeShareUtil.posterSpec();
    const share = (files: string[]) =>
      SystemShare.share({ files, subject: spec.title, text: spec.subtitle, origin, downloadFilesWhenUnshareable: true });
    try {
      const backend = (TallybeeShareUtil._backend ??= new CanvasPosterBackend());
      const poster = await makeSharePoster(spec, backend, { now: TallybeeShareUtil._now });
      try {
        await share([poster]);
      } finally {
        // The sheet or the download holds its own copy by now; the in-memory file would only pile up.
        LocalFiles.instance.remove(poster);
      }
      return;
    } catch (e) {
      log(`Tallybee share poster generation failed: ${describeError(e)}`);
    }
    if (picture !== '') {
      try {
        await share([await FileUtil.getAssetAbsolutePath(picture)]);
      } catch (e) {
        log(`TallybeeShareUtil: share picture not shared (${describeError(e)})`);
        await ShareAppUtil.shareAppByShare(picture, { context });
      }
      return;
    }
    try {
      await SystemShare.share({ files: [], subject: spec.title, text: spec.subtitle, origin });
    } catch (e) {
      log(`TallybeeShareUtil: text not shared (${describeError(e)})`);
    }
  }

  /** The row's on-screen rectangle; the top-left 100 by 100 square while it has no box. */
  private static _origin(context: ShareContext): ShareOrigin {
    try {
      const rect = context.originRect?.() ?? null;
      return rect && rect.width > 0 && rect.height > 0 ? rect : DEFAULT_SHARE_ORIGIN;
    } catch {
      return DEFAULT_SHARE_ORIGIN;
    }
  }
}
