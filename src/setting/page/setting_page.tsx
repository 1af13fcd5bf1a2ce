/*
 * Runs the settings home: on init it reports one exposure event, then starts a sign-in and a
 * settings read side by side, and neither holds up the first build. While building, the page takes
 * the card tree afresh from the configuration and hands it, as a view model, to the profile's home
 * builder, or without one to the default card list. The outside effects of init go through one
 * injected object, so a test can replace them.
 */
import type { ReactNode } from 'react';
import { EventTracker } from '../../engine/analytics/event_tracker';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import type { AccountContext } from '../../account/service/account_context';
import { loginByAnonymously } from '../../account/service/service_user';
import { useAccountContext } from '../../account/service/use_account_context';
import { SettingConfig } from '../config/setting_config';
import { fetchSettings } from '../service/setting_service';
import { ReviewUtil } from '../util/review_util';
import { buildSettingHomeViewModel, type SettingHomeViewModel } from '../visual/setting_home_view_model';
import { CardData, CardType, ItemData } from '../widget/card_data';
import { CardHelper, resolveCardItemTapHandler } from '../widget/card_item';
import { SettingBasePageState } from './setting_base_page';
import './setting_pages.css';

export interface SettingPageEffects {
  loginByAnonymously(context: AccountContext): Promise<void>;
  fetchSettings(context: { mounted: boolean }): Promise<unknown>;
  track(name: string, params: Record<string, string>): void;
}

const defaultEffects: SettingPageEffects = {
  loginByAnonymously,
  fetchSettings: (c) => fetchSettings(c),
  track: (name, params) => EventTracker.instance.track(name, params),
};

/** The settings home content, or an empty one when the app has handed none over. */
function contentOrEmpty(): CardData {
  // Both a throw and a value of another kind are logged and end in an empty tree, so the page
  // shows no cards instead of failing its build.
  try {
    const v = SettingConfig.getContent();
    if (v instanceof CardData) return v;
    log('SettingPage: the settings content is not a card tree');
  } catch (e) {
    log(`SettingPage: ${String(e)}`);
  }
  return new CardData({}, []);
}

/** The settings home at "/setting": the app's skin of the content, or the module's own list of cards. */
export class SettingPageState extends SettingBasePageState {
  constructor(
    private readonly _account: AccountContext,
    private readonly _effects: SettingPageEffects = defaultEffects,
  ) {
    // With an empty title the base finds no title source, so only `homeTitleBuilder` can supply a
    // text later.
    super('', 'setting-page-home');
  }

  /**
   * The base lifts its limit of 550 only with a profile. The default list needs the full width
   * too, for its tip cards, and limits the other cards itself.
   */
  override get maxContentWidth(): number {
    return Number.POSITIVE_INFINITY;
  }

  override initState(): void {
    this._effects.track('tessary_mine_page_exposure', {
      source: 'setting_page',
      entry_page: 'tessary_home',
      page_name: 'tessary_mine',
      result: '',
      error_code: '',
    });
    void this._initializeAsync();
  }

  private async _initializeAsync(): Promise<void> {
    // The getter below has its own `this`, so it reaches the page through `self`. Passing a plain
    // value would freeze `mounted` at the moment of the call.
    const self = this;
    // Each call has its own catch, so one failure doesn't stop the other, and the promise that
    // `initState` drops doesn't reject because of them.
    await Promise.all([
      this._effects.loginByAnonymously(this._account).catch((e: unknown) => log(`SettingPage: sign-in failed: ${String(e)}`)),
      this._effects.fetchSettings({ get mounted() { return self.mounted; } }).catch((e: unknown) => log(`SettingPage: settings not read: ${String(e)}`)),
    ]);
  }

  override didChangeDependencies(context: EngineContext): void {
    // The base must run first, since it sets the title widget that is replaced below. A hook
    // result of "  Mine " becomes "Mine"; one of blanks only keeps what the base set.
    super.didChangeDependencies(context);
    const hook = this.profile?.hooks.homeTitleBuilder;
    if (!hook) return;
    const title = hook(context).trim();
    if (title === '') return;
    this.title = title;
    const titleHook = this.profile?.hooks.titleWidgetBuilder;
    // The base called this hook with the earlier title, so it is called again with the new one.
    this.titleWidget = titleHook ? (titleHook(context, title) ?? null) : null;
  }

  viewModel(context: EngineContext): SettingHomeViewModel {
    return buildSettingHomeViewModel(contentOrEmpty(), {
      rowTap: (params) => resolveCardItemTapHandler(context, params),
      openReview: (pkg) => ReviewUtil._jumpToAndroidMarket(pkg),
    });
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hooks.homePageBuilder;
    if (hook) return hook(context, this.viewModel(context));
    return <SettingHomeDefaultList content={contentOrEmpty()} />;
  }
}

/** The module's default home: the content's cards in a list; the tip spans the width, the rest is at most 550 wide. */
function SettingHomeDefaultList({ content }: { content: CardData }) {
  const cards = CardHelper.generateWidgets(content);
  return (
    <div className="setting-home" data-testid="setting-home-list">
      {cards.map((card, i) => {
        // Cards and children are paired by index, so `generateWidgets` has to keep one card per
        // child in the same order.
        const child = content.children[i];
        const wide = child instanceof ItemData && child.type === CardType.tip;
        return (
          <div key={i} className={wide ? 'setting-home__wide' : 'setting-home__card'}>
            {card}
          </div>
        );
      })}
    </div>
  );
}

export function SettingPage() {
  const account = useAccountContext();
  return <BasePage create={() => new SettingPageState(account)} />;
}
