/*
 * Turns the settings home data into views and gives its rows their tap behaviour. CardHelper maps
 * the top-level entries to slots; a slot asks CardHelper for the view of its entry, and a
 * container entry yields a section card filled with further slots. A row takes its tap action from
 * its parameters or, failing that, from its item type, which leads to a page, a legal document or
 * the share dialog. Failures of those asynchronous actions are logged and not passed on to the
 * interface.
 */
import type { CSSProperties, ReactNode } from 'react';
import { engineTexts } from '../../engine/dialog/engine_texts';
import { LEGAL_DOCUMENTS_HOST } from '../../engine/dialog/legal_documents';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { assetUrl } from '../../engine/widget/asset_url';
import { Color, cssColor } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { LocaleState } from '../../l10n/locale_state';
import { S } from '../../l10n/setting/s';
import { settingTimeSuffixQueryKey, SettingConfig } from '../config/setting_config';
import { ReviewUtil } from '../util/review_util';
import { ShareAppUtil } from '../util/share_app_util';
import { CardContainer, CardImage, CardTopTip } from './card_container';
import { CardContainerData, CardData, CardItemType, CardParam, CardType, ItemData, type CardParams } from './card_data';
import { FontSize } from './font_size';
import { RoundedBackgroundContainer } from './rounded_background_container';
import './setting_widgets.css';

/** The address of a legal page for the current locale. */
export function settingLegalUrl(doc: 'privacy' | 'use'): string {
  // The locale suffix goes straight into the file name, so it has to match a published document.
  // The name is encoded because a space or an ampersand would otherwise break the query; a missing
  // name becomes empty.
  const suffix = OsseryGlobal.getLocaleString(LocaleState.current());
  return `https://${LEGAL_DOCUMENTS_HOST}/protocol_content_${doc}${suffix}.html?name=${encodeURIComponent(OsseryGlobal.getNameForUrl() ?? '')}`;
}

function push(context: EngineContext, path: string, query?: Record<string, string>): void {
  // Without a navigator the whole chain is skipped and nothing happens. A rejected push is logged
  // here, so callers need not wait for it or handle it.
  context.navigator?.push(path, query ? { query } : undefined).catch((e: unknown) => log(`CardItem: ${path} not opened: ${String(e)}`));
}

/** What a tap on a row of `params` does: open the page of its kind with its query, share, or nothing. */
export function resolveCardItemTapHandler(context: EngineContext, params: CardParams): () => void {
  // The parameters are read when the tap happens, not when the handler is made.
  return () => {
    const type = CardParam.itemType(params);
    const title = CardParam.text(params, 'content');
    const timeSuffix = CardParam.text(params, 'timeSuffix');
    // This key carries no prefix, so the CardParam readers, which add one, cannot fetch it.
    const mode = typeof params['feedbackMode'] === 'string' ? (params['feedbackMode'] as string) : 'feedback';
    switch (type) {
      case CardItemType.personalType:
        return push(context, '/setting/personal', { title });
      case CardItemType.notificationType:
        return push(context, '/setting/notification', { title, [settingTimeSuffixQueryKey]: timeSuffix });
      case CardItemType.calendarType:
        return push(context, '/setting/calendar', { title });
      case CardItemType.soundType:
        return push(context, '/setting/sound', { title });
      case CardItemType.iconType:
        return push(context, '/setting/icon', { title });
      case CardItemType.languageType:
        return push(context, '/setting/language', { title });
      case CardItemType.themeType:
        // No page serves a theme; the navigator refuses the path and logs it.
        return push(context, '/setting/theme');
      case CardItemType.shareType:
        // The getter passes on the live mounted state; copying the value would freeze it at the
        // moment of the tap, even if the page closed while sharing was under way.
        ShareAppUtil.shareApp({ get mounted() { return context.mounted; } }).catch((e: unknown) => log(`CardItem: share failed: ${String(e)}`));
        return;
      case CardItemType.feedbackType:
        return push(context, '/setting/feedback', { title, feedbackMode: mode });
      case CardItemType.aboutUsType:
        return push(context, '/setting/aboutUs', { title });
      case CardItemType.privacyUrlType:
        // Legal documents open in the in-app web page, which receives both its title and the
        // address through the query.
        return push(context, '/web', { title: OsseryGlobal.getAgreementTipString(engineTexts(context), 4), url: settingLegalUrl('privacy') });
      case CardItemType.serviceUrlType:
        return push(context, '/web', { title: OsseryGlobal.getAgreementTipString(engineTexts(context), 2), url: settingLegalUrl('use') });
      // A row with a missing or unknown type still accepts taps but does nothing.
      default:
        return;
    }
  };
}

function ForwardArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill="none" stroke={color} strokeWidth="2.4" aria-hidden="true" className="setting-arrow">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** Hides a picture that is not there instead of showing a broken one. */
function hideBroken(e: React.SyntheticEvent<HTMLImageElement>): void {
  // Hidden visibility keeps the picture's space, so the neighbouring text does not shift when
  // loading fails.
  e.currentTarget.style.visibility = 'hidden';
}

/** A row of the settings home. */
export function CardItem({ params }: { params: CardParams }) {
  const context = useEngineContext();
  const imageUrl = CardParam.text(params, 'imageUrl');
  const content = CardParam.text(params, 'content');
  const sub = CardParam.text(params, 'subContent');
  // Despite its key, this becomes the button's inner padding, so the space around the row's
  // content also responds to taps.
  const margin = CardParam.insets(params, 'margin') ?? EdgeInsets.symmetric({ horizontal: 20, vertical: 10 });
  // This margin and the padding below belong to the background frame and have no effect on a row
  // without a background picture.
  const marginWithBg = CardParam.insets(params, 'marginForItemWithBg') ?? EdgeInsets.fromLTRB(10, 5, 10, 0);
  const padding = CardParam.insets(params, 'padding') ?? EdgeInsets.fromLTRB(0, 15, 10, 15);
  const imagePadding = CardParam.insets(params, 'imagePadding') ?? EdgeInsets.zero;
  const imageSize = CardParam.number(params, 'imageSize') ?? 48;
  const arrow = CardParam.text(params, 'cardRightArrow');
  const ownBg = CardParam.text(params, 'settingBackgroundSubContent');
  // The row's own background wins over the shared one from the config; if both are empty, the row
  // is drawn bare.
  const bg = ownBg !== '' ? ownBg : SettingConfig.getSettingBackgroundSubContent();
  const needArrow = CardParam.flag(params, 'needCardRightArrow', true);
  // May still be empty after both sources. Title and secondary text then get separate defaults, a
  // near-black and a grey, whereas a given colour applies to both and to the drawn arrow.
  const base = CardParam.color(params, 'paramCardTitleColor') ?? SettingConfig.getColorOnContainer();
  const secondary = cssColor(base ?? new Color(0xff757575));
  const titleColor = cssColor(base ?? new Color(0xff1c1b1b));
  const weight = (CardParam.number(params, 'fontWeight') ?? 600) as CSSProperties['fontWeight'];
  // A callback among the parameters replaces the type's action entirely. One that needs arguments
  // is read as null, so the type decides then.
  const onTap = CardParam.callback(params, 'onTabFunction') ?? resolveCardItemTapHandler(context, params);
  const type = CardParam.itemType(params);
  // The test id exists just for rows with a known type. An arrow picture from the parameters
  // replaces the drawn arrow, and a failed one is hidden without bringing the drawn one back.
  const row = (
    <button type="button" className="card-item" style={{ padding: EdgeInsets.css(margin) }} onClick={onTap} data-testid={type ? `setting-row-${type}` : undefined}>
      {imageUrl !== '' && (
        <span style={{ padding: EdgeInsets.css(imagePadding), marginRight: 10, display: 'inline-flex', flex: 'none' }}>
          <img src={assetUrl(imageUrl)} alt="" width={imageSize} height={imageSize} style={{ objectFit: 'contain' }} onError={hideBroken} />
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, fontSize: FontSize.size(20), color: titleColor, fontWeight: weight, overflowWrap: 'break-word' }}>
        {content}
      </span>
      {sub !== '' && (
        <span style={{ marginLeft: 8, fontSize: FontSize.size(15), color: secondary, fontWeight: weight, fontFamily: 'Inter, var(--engine-font-family)', whiteSpace: 'nowrap' }}>{sub}</span>
      )}
      {needArrow &&
        (arrow !== '' ? (
          <img src={assetUrl(arrow)} alt="" width={15} height={15} className="setting-arrow" style={{ marginLeft: 6 }} onError={hideBroken} />
        ) : (
          <ForwardArrow color={secondary} />
        ))}
    </button>
  );
  if (bg === '') return row;
  return (
    <RoundedBackgroundContainer backgroundImage={bg} borderRadius={0} borderWidth={1} padding={padding} margin={marginWithBg} fit="cover" useStableSize>
      {row}
    </RoundedBackgroundContainer>
  );
}

/** The card asking for a review in the app store. */
export function CardReview({ params }: { params: CardParams }) {
  // Read on each render, so the texts follow the current language once the card renders again.
  const s = S.current;
  const name = CardParam.text(params, 'content');
  const pkg = CardParam.text(params, 'packageName');
  const image = CardParam.text(params, 'imageUrl');
  // Unlike a row, this card does not fall back to the shared background from the config.
  const bg = CardParam.text(params, 'settingBackgroundSubContent');
  const decoration = CardParam.text(params, 'reviewDecorationImage');
  const color = cssColor(CardParam.color(params, 'paramCardTitleColor') ?? new Color(0xff643c1b));
  const margin = CardParam.insets(params, 'margin') ?? EdgeInsets.zero;
  // Tests for the key and not for the text, so an explicitly empty title stays empty. The
  // localised sentence around the name is built when the key is absent; the description follows
  // the same rule.
  const title = CardParam.has(params, 'reviewTitle') ? CardParam.text(params, 'reviewTitle') : s.review_1 + name + s.review_2;
  const description = CardParam.has(params, 'reviewDescription') ? CardParam.text(params, 'reviewDescription') : s.review_3 + name + s.review_4 + s.review_5;
  // The title's right padding of 62 leaves room for the decoration in the top right corner and is
  // dropped when there is none.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontSize: FontSize.size(25), color, paddingRight: decoration !== '' ? 62 : 0, fontWeight: 700 }}>{title}</span>
      <span style={{ fontSize: FontSize.size(16), color, margin: '10px 0' }}>{description}</span>
      {image !== '' && <img src={assetUrl(image)} alt="" width={180} onError={hideBroken} />}
    </div>
  );
  // The relative position anchors the decoration, which sticks out 20 above the card. It lies
  // outside the button, so a tap on the decoration does not open the store.
  return (
    <div style={{ margin: EdgeInsets.css(margin), position: 'relative' }}>
      <button
        type="button"
        className="card-review"
        onClick={() => void ReviewUtil._jumpToAndroidMarket(pkg).catch((e: unknown) => log(`CardReview: store not opened: ${String(e)}`))}
        data-testid="setting-review-card"
      >
        {bg !== '' ? (
          <RoundedBackgroundContainer backgroundImage={bg} padding={EdgeInsets.fromLTRB(0, 15, 10, 50)} useStableSize>
            {column}
          </RoundedBackgroundContainer>
        ) : (
          column
        )}
      </button>
      {decoration !== '' && <img src={assetUrl(decoration)} alt="" width={72} height={72} style={{ position: 'absolute', top: -20, right: 10 }} />}
    </div>
  );
}

/** The card views of the settings home content. */
export const CardHelper = {
  generateWidgets(data: CardData): ReactNode[] {
    // Keys are positions, which suits a fixed list; reordering entries would carry a slot's state
    // over to a different card.
    return data.children.map((child, i) => <CardSlot key={i} data={child} />);
  },
  generateItemWidget(data: ItemData | CardContainerData): ReactNode {
    // Containers are handled first, which leaves the switch with plain items. The recursion ends
    // because a container's children are items.
    if (data instanceof CardContainerData) {
      return <CardContainer params={data.param}>{data.child.map((c, i) => <CardSlot key={i} data={c} />)}</CardContainer>;
    }
    switch (data.type) {
      case CardType.tip:
        return <CardTopTip params={data.param} testId="setting-top-tip" />;
      case CardType.image:
        return <CardImage params={data.param} />;
      case CardType.item:
        return <CardItem params={data.param} />;
      case CardType.review:
        return <CardReview params={data.param} />;
      // Reached by an item whose type is container: it carries no children, so it takes up no
      // space.
      default:
        return <div style={{ width: 0, height: 0 }} />;
    }
  },
};

/**
 * Gives each entry an element that can hold a key, which the bare node returned by CardHelper does
 * not offer.
 */
function CardSlot({ data }: { data: ItemData | CardContainerData }) {
  return <>{CardHelper.generateItemWidget(data)}</>;
}
