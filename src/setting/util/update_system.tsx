import { ServiceLocator } from '../../data/config/service_locator';
import { showBasicDialog } from '../../engine/dialog/basic_dialog';
import type { DialogRoute } from '../../engine/dialog/dialog_navigator';
import { OsseryGlobal } from '../../engine/ossery_global';
import type { EngineContext } from '../../engine/page/engine_context';
import { FontSize } from '../../engine/util/font_size';
import { log } from '../../engine/util/log';
import { UtilSystem } from '../../engine/util/util_system';
import { ProtocolAgreeButton } from '../../engine/widget/buttons';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { S } from '../../l10n/setting/s';
import { readExcludedVersionsReply } from '../service/setting_replies';

/**
 * Asks the data layer for the versions that must be replaced and tells the
 * caller whether the running version is one of them (a plain substring test
 * against the reply's "content"). Any failure ends the check without a call.
 */
export async function isNeedUploadSystem(callback: (needsUpdate: boolean) => void): Promise<void> {
  let answer: boolean;
  try {
    const content = readExcludedVersionsReply(await ServiceLocator.instance.dataSource.queryData({ action: 'get_exclude_version' }));
    if (content === null) {
      answer = false;
    } else {
      const version = await UtilSystem.getAppVersion();
      // An unknown version would be "contained" in every list.
      answer = version !== '' && content.includes(version);
    }
  } catch (e) {
    log(`isNeedUploadSystem: check ended: ${String(e)}`);
    return;
  }
  callback(answer);
}

/**
 * The update prompt: no way to dismiss it, and its button opens the store
 * without closing it, so a user who comes back still sees it.
 */
export function showUpdateSystemDialog(context: EngineContext, onConfirm: () => void): DialogRoute<void> {
  const s = S.of(context.localization);
  return showBasicDialog(
    context,
    s.upload_system_title,
    <p
      data-testid="update-system-content"
      style={{
        margin: 0,
        color: '#000000',
        fontSize: scaledFontSize(FontSize.size16.value),
        textDecoration: 'none',
        fontFamily: OsseryGlobal.getTextFont() ?? undefined,
      }}
    >
      {s.upload_system_content}
    </p>,
    () => onConfirm(),
    <ProtocolAgreeButton
      color={OsseryGlobal.getColorMain()}
      text={s.upload_system_confirm}
      buttonPaddingLeft={10}
      buttonPaddingTop={20}
    />,
    {
      positiveText: s.upload_system_confirm,
      paddingBottom: 20,
      paddingLeft: 40,
      showNegative: false,
      closeByPositive: false,
    },
  );
}
