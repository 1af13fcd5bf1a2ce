import { UserInfoShortKey } from '../../account/info/user_short_key';
import type { AccountContext } from '../../account/service/account_context';
import { getOrUpdateCurrentUser, refreshCurrentUserSnapshot, updateUserInfo } from '../../account/service/service_user';
import { ServiceLocator } from '../../data/config/service_locator';
import type { ReactNode } from 'react';
import type { DialogRoute } from '../../engine/dialog/dialog_navigator';
import { hideLoadingDialog, showLoadingDialog } from '../../engine/dialog/loading_dialog';
import type { EngineContext } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/setting/s';
import { LocalFiles, pickImage, type ImageSource } from '../../platform/image_picker';
import { FileUtil } from '../util/file_util';

/** Where the picture comes from: an app asset, the network (or this server) or a picked local file. */
export type AvatarImageSource = { kind: 'asset'; path: string } | { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** The source of a picture name: assets by name, "http…" from the network, anything else a local file. */
export function avatarImageSource(url: string, isAsset: boolean): AvatarImageSource {
  if (url === '' || url.includes('assets') || isAsset) return { kind: 'asset', path: url };
  if (url.startsWith('http')) return { kind: 'network', url };
  return { kind: 'file', path: url };
}

export interface AvatarContext {
  readonly engine: EngineContext;
  readonly account: AccountContext;
}

export interface AvatarEffects {
  /** The system picture chooser; the local path of the chosen picture, or null. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** Compresses and uploads the picture; the stored file's URL. Fails after its own toast. */
  uploadImage(path: string): Promise<string>;
  /** Stores the URL as the user's photo. */
  saveProfilePhoto(uid: string, url: string): Promise<void>;
  refreshUser(account: AccountContext): void;
  showLoading(context: EngineContext): void;
  hideLoading(context: EngineContext): void;
  toast(context: EngineContext, message: string): void;
  /** A displayable URL of a local file (released with `revoke`), or null when there is no such file. */
  fileUrl(path: string): string | null;
  revoke(url: string): void;
}

/**
 * The photo goes through the authentication service where it can update
 * profiles, so its own copy of the user (which the refresh stores) carries the
 * new picture at once; else through the user service's "update_user".
 */
async function saveProfilePhoto(uid: string, url: string): Promise<void> {
  const auth = ServiceLocator.instance.tryGetAuthService();
  if (auth) {
    const result = await auth.updateUserProfile({ avatarUrl: url });
    if (result.success) return;
    const error = (result.error ?? '').toLowerCase();
    if (!error.includes('not implemented') && !error.includes('not supported')) throw new Error(result.error ?? 'Update user profile failed');
  }
  await updateUserInfo({ id: uid, photo_url: url });
}

export const defaultAvatarEffects: AvatarEffects = {
  pickImage: (source) => pickImage({ source }),
  uploadImage: (path) => new FileUtil().uploadImage(path),
  saveProfilePhoto,
  // The record takes the new photo at once; the user service's periodic refresh only where that read failed.
  refreshUser: (account) => {
    refreshCurrentUserSnapshot(account, account.userModel).then(
      (stored) => {
        if (!stored && account.mounted) getOrUpdateCurrentUser(account);
      },
      (e: unknown) => log(`AvatarWidget: user not refreshed: ${String(e)}`),
    );
  },
  showLoading: (context) => void showLoadingDialog(context),
  hideLoading: (context) => hideLoadingDialog(context),
  toast: (context, message) => void showCustomToast(message, { context }),
  fileUrl: (path) => {
    const blob = LocalFiles.instance.read(path);
    return blob ? URL.createObjectURL(blob) : null;
  },
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The circular profile picture: shows the user's photo; a tap offers taking
 * or choosing a picture, which is shown at once, uploaded and stored as the
 * user's photo.
 */
export class AvatarWidgetState extends State<AvatarContext> {
  private _avatarUrl: string;
  private _sheetOpen = false;
  private _sheet: DialogRoute<void> | null = null;
  private _uploading = false;
  /** Rises with every upload: one overtaken by a later picture stores nothing. */
  private _upload = 0;
  /** The displayable URL of the shown local file and the path it was made for. */
  private _fileUrl: { path: string; url: string | null } | null = null;

  constructor(
    avatarUrl: string,
    private readonly _isAsset: boolean,
    private readonly _effects: AvatarEffects = defaultAvatarEffects,
  ) {
    super();
    this._avatarUrl = avatarUrl;
  }

  get avatarUrl(): string {
    return this._avatarUrl;
  }
  get sheetOpen(): boolean {
    return this._sheetOpen;
  }
  get uploading(): boolean {
    return this._uploading;
  }

  /** What the picture element shows: an asset path, a URL, or '' for an empty circle. */
  get imageSource(): AvatarImageSource {
    return avatarImageSource(this._avatarUrl, this._isAsset);
  }

  /** The displayable URL of a local file; a path this device has no file for is a path on the app's server. */
  displayUrlForFile(path: string): string {
    if (this._fileUrl?.path !== path) {
      this._releaseFileUrl();
      this._fileUrl = { path, url: this._effects.fileUrl(path) };
    }
    return this._fileUrl.url ?? path;
  }

  /** The parent passes another picture: it replaces whatever is shown. */
  didUpdateWidget(avatarUrl: string, previous: string): void {
    if (avatarUrl !== previous) this._avatarUrl = avatarUrl;
  }

  override dispose(): void {
    const route = this._sheet;
    if (route?.isActive) this.context.engine.dialogs.remove(route);
    this._releaseFileUrl();
  }

  private _releaseFileUrl(): void {
    if (this._fileUrl?.url) this._effects.revoke(this._fileUrl.url);
    this._fileUrl = null;
  }

  /** Opens the sheet of picture sources over the page; `build` draws it. */
  openSheet(build: (choose: (source: ImageSource) => void, cancel: () => void) => ReactNode): void {
    if (this._sheet?.isActive) return;
    const dialogs = this.context.engine.dialogs;
    const route = dialogs.show<void>({
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierDismissible: true,
      popByBack: true,
      label: S.current.userSelectPhoto,
      testId: 'setting-avatar-sheet',
      build: () => build((source) => this.chooseFromSheet(source), () => this.closeSheet()),
    });
    this._sheet = route;
    this.setState(() => (this._sheetOpen = true));
    void route.result.then(() => {
      if (this._sheet === route) this._sheet = null;
      this.setState(() => (this._sheetOpen = false));
    });
  }

  closeSheet(): void {
    const route = this._sheet;
    if (route?.isActive) this.context.engine.dialogs.remove(route);
  }

  /**
   * Either entry of the sheet: the browser's chooser needs no permission
   * step, and offers the camera where the device has one. The sheet closes
   * at once; the pick is not awaited.
   */
  chooseFromSheet(source: ImageSource): void {
    void this.pickImageDirectly(source);
    this.closeSheet();
  }

  async pickImageDirectly(source: ImageSource = 'gallery'): Promise<void> {
    let path: string | null;
    try {
      path = await this._effects.pickImage(source);
    } catch (e) {
      log(`AvatarWidget: picker failed: ${String(e)}`);
      if (this.mounted) this._effects.toast(this.context.engine, S.current.userPermission);
      return;
    }
    if (path === null || !this.mounted) return;
    this.setState(() => (this._avatarUrl = path));
    this.uploadFile().catch((e: unknown) => log(`AvatarWidget: upload failed: ${String(e)}`));
  }

  /** Uploads the shown local picture and stores its URL as the user's photo. */
  async uploadFile(): Promise<void> {
    const { engine, account } = this.context;
    const upload = ++this._upload;
    this._effects.showLoading(engine);
    this.setState(() => (this._uploading = true));
    try {
      // A failed upload has shown its own message.
      const url = await this._effects.uploadImage(this._avatarUrl);
      // The overlay closes itself after a while: a picture picked since then is the one to store.
      if (upload !== this._upload) {
        log('AvatarWidget: an overtaken upload is not stored');
        return;
      }
      try {
        await this._effects.saveProfilePhoto(new UserInfoShortKey(account).getUid(), url);
      } catch (e) {
        if (this.mounted) this._effects.toast(engine, S.current.uploadFailed);
        throw e;
      }
      if (this.mounted) this._effects.refreshUser(account);
    } finally {
      if (this.mounted && upload === this._upload) {
        this._effects.hideLoading(engine);
        this.setState(() => (this._uploading = false));
      }
    }
  }
}
