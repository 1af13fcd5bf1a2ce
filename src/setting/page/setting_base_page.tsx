import type { ReactNode } from 'react';
import type { SystemOverlayStyle } from '../../engine/ossery_global';
import { BasePageState } from '../../engine/page/base_page_state';
import type { EngineContext } from '../../engine/page/engine_context';
import { SettingConfig } from '../config/setting_config';
import type { SettingServiceContext } from '../service/setting_service';
import { getSettingVisualProfile, type SettingVisualProfile } from '../visual/setting_visual_profile';
import { settingTitleSource, type SettingTitleReader } from './setting_title_source';

function isStatusBarStyle(v: unknown): v is SystemOverlayStyle {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The base of every settings page but the icon page. It takes the title bar,
 * back icon, status bar and background from the module's parameters; each
 * page builds its body in `buildPageContent`, through the registered visual
 * profile's hook when there is one (`profile`), else its default look.
 *
 * For a subpage: extend it, set `title` in the constructor from the route's
 * arguments, and in `buildPageContent` call `this.profile?.hookOf(...)` with
 * the page's view model and actions, or return the default look built from
 * the card kit (`setting/widget/`).
 */
export abstract class SettingBasePageState<C extends EngineContext = EngineContext> extends BasePageState<C> {
  private _paddingTop = 0;
  private readonly _profile: SettingVisualProfile | null = getSettingVisualProfile();
  private _maxContentWidth = 550;
  private readonly _titleSource: SettingTitleReader | null;

  constructor(title = '', testId = 'setting-page') {
    super();
    this.title = title;
    this._titleSource = settingTitleSource(title);
    this.pageTestId = testId;
    this.titleColor = SettingConfig.getTitleColor();
    this.titleFontWeight = SettingConfig.getTitleFontWeight();
    this.titleFontSize = SettingConfig.getTitleFontSize();
    const backIcon = SettingConfig.getSettingBackIconPath();
    if (backIcon !== '') {
      this.backIconPath = backIcon;
      this.backIconPackage = SettingConfig.getSettingBackIconPackage();
      this.backIconWidth = SettingConfig.getSettingBackIconWidth();
      this.backIconHeight = SettingConfig.getSettingBackIconHeight();
      this.backIconMargin = SettingConfig.getSettingBackIconMargin();
    }
    const style = SettingConfig.getStatusBarStyle();
    if (isStatusBarStyle(style)) this.systemOverlayStyle = style;
    this._configureBackgroundForSize(null);
    this.useCachedBackground = true;
    this.constrainContentWidth = true;
    if (this._profile) {
      this.transparentTitleBar = true;
      this._maxContentWidth = Number.POSITIVE_INFINITY;
    }
  }

  /** The registered visual profile, fixed for the life of the page. */
  get profile(): SettingVisualProfile | null {
    return this._profile;
  }

  /** What the settings service reads of the page: whether it is still mounted (live), and whose settings. */
  protected settingServiceContext(uid: string): SettingServiceContext {
    const self = this;
    return {
      get mounted() {
        return self.mounted;
      },
      uid,
    };
  }

  /** The top safe-area inset of the current screen. */
  get paddingTop(): number {
    return this._paddingTop;
  }

  override get maxContentWidth(): number {
    return this._maxContentWidth;
  }

  _configureBackgroundForSize(size: { width: number; height: number } | null): void {
    const path = SettingConfig.resolveSettingBackground(size);
    if (path !== '') {
      this.backgroundImage = path;
      this.backgroundColor = 0x00000000;
    } else {
      this.backgroundImage = null;
      this.backgroundColor = SettingConfig.getSettingBackgroundColor() ?? 0x00000000;
    }
  }

  /** Follows the screen and the locale on every build: the title, background for the size, the profile's title view, the inset. */
  didChangeDependencies(context: C): void {
    const title = this._titleSource?.() ?? '';
    if (title !== '') this.title = title;
    this._configureBackgroundForSize(context.screen);
    const hook = this._profile?.hooks.titleWidgetBuilder;
    this.titleWidget = hook ? (hook(context, this.title ?? '') ?? null) : null;
    this._paddingTop = context.screen.padding.top;
  }

  override build(context: C): ReactNode {
    this.didChangeDependencies(context);
    return super.build(context);
  }
}
