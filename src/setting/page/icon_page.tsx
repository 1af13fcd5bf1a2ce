import type { ReactNode } from 'react';
import { OsseryGlobal } from '../../engine/ossery_global';
import { BasePage } from '../../engine/page/base_page';
import { BasePageState } from '../../engine/page/base_page_state';
import { log } from '../../engine/util/log';
import { SettingConfig } from '../config/setting_config';
import { fetchSettings } from '../service/setting_service';
import { getSettingVisualProfile } from '../visual/setting_visual_profile';
import type { EngineContext } from '../../engine/page/engine_context';

/** The app icon page: a title over the settings background; opening it refreshes the settings store. */
export class IconPageState extends BasePageState {
  constructor(title: string) {
    super();
    this.title = title;
    this.backgroundColor = 0x00000000;
    this.backgroundImage = OsseryGlobal.getImageForBg();
    this.titleColor = SettingConfig.getTitleColor();
    this.titleFontWeight = SettingConfig.getTitleFontWeight();
    this.titleFontSize = SettingConfig.getTitleFontSize();
    this.pageTestId = 'setting-page-icon';
  }

  override initState(): void {
    const self = this;
    fetchSettings({ get mounted() { return self.mounted; } }, () => this.setState()).catch((e: unknown) => log(`IconPage: settings not read: ${String(e)}`));
  }

  /** The app's own title view, as on every settings page (its plaque keeps the title readable on the background). */
  override build(context: EngineContext): ReactNode {
    const hook = getSettingVisualProfile()?.hooks.titleWidgetBuilder;
    this.titleWidget = hook ? (hook(context, this.title ?? '') ?? null) : null;
    return super.build(context);
  }

  buildPageContent(): ReactNode {
    return null;
  }
}

export function IconPage({ title }: { title: string }) {
  return <BasePage create={() => new IconPageState(title)} />;
}
