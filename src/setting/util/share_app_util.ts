import { UserConfig } from '../../account/config/user_config';
import { defaultWeChatBridgeFactory, WeChatUtil, type WeChatBridgeFactory } from '../../account/util/wechat_util';
import { OsseryGlobal } from '../../engine/ossery_global';
import { isPlainMap } from '../../engine/util/lenient_readers';
import { UtilSystem } from '../../engine/util/util_system';
import { log } from '../../engine/util/log';
import { LocalFiles } from '../../platform/image_picker';
import { DEFAULT_SHARE_ORIGIN, SystemShare, type ShareOrigin } from '../../platform/share';
import { SettingConfig } from '../config/setting_config';
import { FileUtil } from './file_util';
import type { Locale } from './locale';

/** What a share takes from the screen it was started on. */
export interface ShareContext {
  /** False once the screen has gone. */
  readonly mounted: boolean;
  /** The screen's locale, choosing the poster. */
  readonly locale?: Locale | null;
  /** The on-screen rectangle of the view that started the share; null while it has no box. */
  originRect?(): ShareOrigin | null;
}

const DEFAULT_SHARE_IMAGE_KEY = 'ossery_module_setting_paramsShareImage';

function isMissingAsset(e: unknown): boolean {
  return String(e).includes('Unable to load asset');
}

/**
 * Recommends the app: the share picture with its title and subtitle, to a
 * chat of the chat app when it is there and allowed, otherwise through the
 * system share sheet. Sharing shows no message.
 */
export class ShareAppUtil {
  private static _weChatBridgeFactory: WeChatBridgeFactory | null = defaultWeChatBridgeFactory;

  private constructor() {}

  /** The chat-app layer (the app's shared one by default); null: none, the share sheet is used. */
  static setWeChatBridgeFactory(factory: WeChatBridgeFactory | null): void {
    ShareAppUtil._weChatBridgeFactory = factory;
  }

  static async shareApp(context: ShareContext): Promise<void> {
    const picture = SettingConfig.getShareImage(context.locale ?? null);
    const factory = ShareAppUtil._weChatBridgeFactory;
    if (!UtilSystem.isOhos() && SettingConfig.providerRuntimeCapabilities.allowsWeChat && factory) {
      const wx = new WeChatUtil(UserConfig.providerRuntimeCapabilities, factory);
      if (UserConfig.providerRuntimeCapabilities.allowsWeChat) await wx.registerWx(wx.bridge);
      const installed = await wx.isWeChatInstalled();
      if (!context.mounted) return;
      if (installed) {
        await ShareAppUtil.shareAppByWeChat(wx, context, picture);
        return;
      }
    }
    await ShareAppUtil.shareAppByShare(picture, { context });
  }

  static async shareAppByWeChat(wx: WeChatUtil, context: ShareContext, picture: string): Promise<void> {
    if (!SettingConfig.providerRuntimeCapabilities.allowsWeChat) {
      await ShareAppUtil.shareAppByShare(picture, { context });
      return;
    }
    if (picture === '') return;
    const files = LocalFiles.instance;
    const sheetIfThere = async () => {
      if (context.mounted) await ShareAppUtil.shareAppByShare(picture, { context });
    };
    try {
      let file = await FileUtil.getAssetAbsolutePath(picture);
      if (!files.exists(file)) {
        const fallback = await ShareAppUtil._defaultShareFile();
        if (fallback === null) return sheetIfThere();
        file = fallback;
      }
      if (files.length(file) === 0) return;
      await ShareAppUtil._sendWeChatShare(wx, file);
    } catch (e) {
      if (isMissingAsset(e)) {
        try {
          const fallback = await ShareAppUtil._defaultShareFile();
          if (fallback !== null) {
            await ShareAppUtil._sendWeChatShare(wx, fallback);
            return;
          }
        } catch (again) {
          log(`ShareAppUtil: default picture not shared: ${String(again)}`);
        }
      } else {
        log(`ShareAppUtil: chat-app share failed: ${String(e)}`);
      }
      await sheetIfThere();
    }
  }

  private static async _sendWeChatShare(wx: WeChatUtil, file: string): Promise<void> {
    await wx.bridge.shareImage({
      image: await LocalFiles.instance.readAsBytes(file),
      scene: 'session',
      title: SettingConfig.getShareTitle(),
      description: SettingConfig.getShareSubTitle(),
    });
  }

  static async shareAppByShare(picture: string, options: { context?: ShareContext | null } = {}): Promise<void> {
    const context = options.context ?? null;
    let origin: ShareOrigin = DEFAULT_SHARE_ORIGIN;
    try {
      origin = context?.originRect?.() ?? DEFAULT_SHARE_ORIGIN;
    } catch {
      origin = DEFAULT_SHARE_ORIGIN;
    }
    if (picture === '') return;
    const files = LocalFiles.instance;
    const open = async (file: string) => {
      if (context && !context.mounted) return;
      await SystemShare.share({
        files: [file],
        subject: SettingConfig.getShareTitle(),
        text: SettingConfig.getShareSubTitle(),
        origin,
        // A browser without a sheet for files gets the picture as a download, then the text.
        downloadFilesWhenUnshareable: true,
      });
    };
    try {
      let file = await FileUtil.getAssetAbsolutePath(picture);
      if (!files.exists(file)) {
        const fallback = await ShareAppUtil._defaultShareFile();
        if (fallback === null) return;
        file = fallback;
      }
      await open(file);
    } catch (e) {
      if (!isMissingAsset(e)) {
        log(`ShareAppUtil: share failed: ${String(e)}`);
        return;
      }
      try {
        const fallback = await ShareAppUtil._defaultShareFile();
        if (fallback !== null) await open(fallback);
      } catch (again) {
        log(`ShareAppUtil: default picture not shared: ${String(again)}`);
      }
    }
  }

  /** The file of the default share picture; null when none is configured or its file is missing. */
  private static async _defaultShareFile(): Promise<string | null> {
    const fallback = await ShareAppUtil._getDefaultShareImage();
    if (fallback === '') return null;
    const file = await FileUtil.getAssetAbsolutePath(fallback);
    return LocalFiles.instance.exists(file) ? file : null;
  }

  /** The "default" entry of a per-locale picture map, or the picture text itself. */
  static async _getDefaultShareImage(): Promise<string> {
    const v = OsseryGlobal.getGlobalParams(DEFAULT_SHARE_IMAGE_KEY);
    if (typeof v === 'string') return v;
    if (isPlainMap(v)) {
      const d = v['default'];
      return typeof d === 'string' ? d : '';
    }
    return '';
  }
}
