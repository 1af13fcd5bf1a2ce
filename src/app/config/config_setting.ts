/*
 * Builds the settings home as plain data: a CardData tree of containers and items whose properties
 * are keyed through cardKey. Texts, colors and the language icon are read from the current locale
 * and palette while the tree is built, so a tree made earlier keeps its old values and has to be
 * built again after a change. The language icon is resolved through TlbLocaleRegistry and can also
 * be asked for alone.
 */
import { S as AppS } from '../../l10n/app/s';
import { LocaleState } from '../../l10n/locale_state';
import { CardContainerData, CardData, CardItemType, CardType, ItemData, cardKey } from '../../setting/widget/card_data';
import { tlbSettingLanguageGeneratedIconPath } from '../app_asset_rules';
import { getBgContainerColor, getTextColorOnContainer, getTextColorOnSurface } from '../app_palette';
import { TlbLocaleRegistry } from '../../setting/util/tlb_locale_registry';

/** The app's Android application id and App Store id: build settings of the app, opened for a review. */
export const APP_ANDROID_APPLICATION_ID = 'app.tallytrail.tallybee';
export const APP_STORE_ID = 'tallytrail';

const LIGHT = 'assets/images/setting/light/';

/** The language row's icon for the current locale: the shared one, or the locale's generated one. */
export function getLanguageIconSetting(): string {
  let entry = null;
  try {
    // Intl accepts hyphens but throws a RangeError on underscores, so 'pt_BR' becomes 'pt-BR'
    // before it is put into canonical form.
    const name = Intl.getCanonicalLocales(LocaleState.current().replace(/_/g, '-'))[0] ?? LocaleState.current();
    // The canonical spelling is tried first, then the locale name exactly as LocaleState gives it,
    // so an alias registered in either spelling is found.
    entry = TlbLocaleRegistry.findByAlias(name) ?? TlbLocaleRegistry.findByAlias(LocaleState.current());
  } catch {
    // A name that is not a well-formed language tag makes Intl throw; the raw name can still be a
    // registered alias.
    entry = TlbLocaleRegistry.findByAlias(LocaleState.current());
  }
  // A locale without a registry entry gets the shared icon too. The test is on the entry's
  // canonical tag, not on the locale name: 'zh_HK' gets the shared picture through its entry,
  // while 'ja' goes on to its generated one.
  if (!entry || ['en', 'zh-Hant', 'zh-Hans'].includes(entry.canonicalTag)) return `${LIGHT}icon_setting_language.webp`;
  return tlbSettingLanguageGeneratedIconPath(entry.iconCode);
}

const edge = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

/** The settings home content in the current locale: a tip, three titled sections and the review card. */
export function getConfigContentData(): CardData {
  const s = AppS.current;
  const k = cardKey;
  // Without padded the padding key is left out altogether, which is not the same data as a padding
  // of zeros; the review container at the end does set zeros.
  const section = (title: string, rows: ItemData[], padded: boolean) =>
    new CardContainerData(
      {
        [k('margin')]: edge(25, 30, 25, 0),
        [k('cardTitle')]: title,
        [k('settingBackgroundContent')]: `${LIGHT}bg_setting_content.webp`,
        [k('cardBackgroundColor')]: getBgContainerColor(),
        [k('paramCardTitleColor')]: getTextColorOnSurface(),
        ...(padded ? { [k('padding')]: edge(20, 15, 20, 15) } : {}),
      },
      rows,
    );
  // The extra properties are spread last, so a row can add keys or replace one of the defaults
  // above them.
  const row = (type: CardItemType, content: string, icon: string, extra: Record<string, unknown> = {}) =>
    new ItemData(CardType.item, {
      [k('settingBackgroundSubContent')]: `${LIGHT}bg_setting_sub_content.webp`,
      [k('cardRightArrow')]: `${LIGHT}icon_setting_arrow_right.webp`,
      [k('paramCardTitleColor')]: getTextColorOnContainer(),
      [k('padding')]: edge(0, 0, 0, 0),
      [k('margin')]: edge(20, 10, 20, 10),
      [k('type')]: type,
      [k('content')]: content,
      [k('imageUrl')]: icon,
      ...extra,
    });
  // Given to the rows that follow the first one in a section; the first row has no such margin.
  // The top value varies by row, 15 or 10, while the other three sides stay the same.
  const lower = (top: number) => ({ [k('marginForItemWithBg')]: edge(10, top, 10, 5) });
  return new CardData({}, [
    new ItemData(CardType.tip, {
      [k('imageUrl')]: `${LIGHT}icon_setting_top.riv`,
      [k('content')]: s.topTipStringSetting,
      [k('paramCardTitleColor')]: getTextColorOnSurface(),
      [k('margin')]: edge(25, 0, 0, 0),
    }),
    section(
      s.personalTitleStringSetting,
      [
        row(CardItemType.personalType, s.personalStringSetting, `${LIGHT}icon_setting_personal.webp`),
        row(CardItemType.notificationType, s.notificationStringSetting, `${LIGHT}icon_setting_notification.webp`, {
          [k('timeSuffix')]: s.notificationSuffixStringSetting,
          ...lower(15),
        }),
      ],
      true,
    ),
    section(
      s.normalTitleStringSetting,
      [
        row(CardItemType.calendarType, s.calendarStringSetting, `${LIGHT}icon_setting_calendar.webp`),
        row(CardItemType.soundType, s.soundStringSetting, `${LIGHT}icon_setting_sound.webp`, lower(15)),
        row(CardItemType.languageType, s.languageStringSetting, getLanguageIconSetting(), {
          [k('subContent')]: s.languageStringSettingCurrent,
          ...lower(10),
        }),
      ],
      true,
    ),
    section(
      s.supportTitleStringSetting,
      [
        row(CardItemType.shareType, s.shareStringSetting, `${LIGHT}icon_setting_share.webp`),
        row(CardItemType.feedbackType, s.feedbackStringSetting, `${LIGHT}icon_setting_feedback.webp`, lower(15)),
        row(CardItemType.aboutUsType, s.aboutUsStringSetting, `${LIGHT}icon_setting_about_us.webp`, lower(10)),
      ],
      false,
    ),
    new CardContainerData(
      {
        [k('margin')]: edge(25, 30, 25, 30),
        [k('cardTitle')]: '',
        [k('settingBackgroundContent')]: `${LIGHT}bg_setting_content.webp`,
        [k('cardBackgroundColor')]: getBgContainerColor(),
        [k('paramCardTitleColor')]: getTextColorOnSurface(),
        [k('padding')]: edge(0, 0, 0, 0),
      },
      [
        new ItemData(CardType.review, {
          [k('imageUrl')]: `${LIGHT}icon_five_stars.webp`,
          [k('content')]: s.showName,
          [k('packageName')]: APP_ANDROID_APPLICATION_ID,
          [k('appleID')]: APP_STORE_ID,
          [k('margin')]: edge(25, 30, 25, 30),
          [k('paramCardTitleColor')]: getTextColorOnSurface(),
        }),
      ],
    ),
  ]);
}
