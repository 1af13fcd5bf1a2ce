import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { S } from '../../l10n/setting/s';
import { UrlLauncher } from '../../platform/share';

/** The web host of the gallery store behind link 9. */
const GALLERY_HOST = 'appgallery.huawei.com';

/** The store links tried for a review, in order: text before the package name, text after it. */
export const STORE_LINKS: readonly (readonly [string, string])[] = [
  ['vivomarket://details?id=', '&th_name=need_comment'],
  ['oaps://mk/developer/comment?pkg=', ''],
  ['appmarket://details?id=', ''],
  ['oppomarket://details?packagename=', ''],
  ['tmast://appdetails?pname=', ''],
  ['mzl://details/', ''],
  ['nuba://detail/', ''],
  ['mimarket://details?id=', ''],
  [`store://${GALLERY_HOST}/app/detail?id=`, ''],
  ['market://details?id=', ''],
];

export function storeLinksFor(packageName: string): string[] {
  return STORE_LINKS.map(([before, after]) => before + packageName + after);
}

/** Opens the app's page in an app store so the user can rate it. */
export class ReviewUtil {
  private constructor() {}

  /** True when a store page was opened; false after a toast when none could be. Launcher errors reach the caller. */
  static async _jumpToAndroidMarket(packageName: string): Promise<boolean> {
    for (const link of storeLinksFor(packageName)) {
      if (!(await UrlLauncher.canLaunchUrl(link))) continue;
      if (await UrlLauncher.launchUrl(link)) return true;
    }
    showCustomToast(S.current.jumpToStoreFailed);
    return false;
  }
}
