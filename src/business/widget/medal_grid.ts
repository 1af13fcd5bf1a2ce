import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { isPlainMap, tryDecodeJson, type JsonMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import type { S } from '../../l10n/business/s';
import { MedalConfig } from '../config/medal_config';
import type { MedalItem } from '../models/medal_item';
import { PresentationContract } from '../util/presentation_contract';
import { widestPieceSize } from '../../engine/widget/text_fit/strategies';

export const medalNotEarnedIcon = 'assets/images/business/medal_icons/medal_no_get.webp';
export const medalAchievedColor = '#7B3500';
// The toolkit's grey 500 (#9E9E9E) darkened, so a dark medal's title reads at 4.5:1 on the paper card,
// its shaded lower edge included.
export const medalNotAchievedColor = '#555555';

/** The request of the medal load: the first page of 50, every status. */
export const userAchievementsRequest: Readonly<JsonMap> = Object.freeze({
  action: 'get_user_achievements',
  presentation_contract_version: 2,
  page: 1,
  limit: 50,
  status: 'all',
});

/** One catalogue medal as the grid shows it, rebuilt from the catalogue and the server list on every build. */
export interface MedalEntry {
  readonly medalId: string;
  readonly medalItem: MedalItem;
  readonly apiAchievement: JsonMap | null;
  readonly title: string;
  readonly description: string;
  readonly achieved: boolean;
  readonly color: string;
}

/** The text of the business getter named `key`; any other key comes back unchanged. */
export function medalText(s: S, key: string): string {
  const value = (s as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : key;
}

/** The first server achievement, in list order, that names this medal. */
export function matchAchievement(list: readonly JsonMap[] | null, medal: MedalItem): JsonMap | null {
  if (!list) return null;
  return list.find((a) => PresentationContract.achievementMatches(a, medal.uuid, medal.id)) ?? null;
}

/** The 24 medals in catalogue order; only a boolean true `user_completed` lights one. */
export function buildMedalEntries(list: readonly JsonMap[] | null, s: S, medals: readonly MedalItem[] = MedalConfig.medals): MedalEntry[] {
  return medals.map((m) => {
    const api = matchAchievement(list, m);
    const achieved = api?.['user_completed'] === true;
    return {
      medalId: m.id,
      medalItem: m,
      apiAchievement: api,
      title: medalText(s, m.titleKey),
      // Looked up when read: only a medal's sheet shows it, and each text
      // looked up costs the grid's build.
      get description() {
        return medalText(s, m.descKey);
      },
      achieved,
      color: achieved ? medalAchievedColor : medalNotAchievedColor,
    };
  });
}

export function medalIconPath(entry: MedalEntry): string {
  return entry.achieved ? MedalConfig.getFullMedalPath(entry.medalId) : medalNotEarnedIcon;
}

/**
 * The achievement list of a reply text, or null when the reply does not
 * count: code must be the number 200, data present, data.achievements a
 * list. Items that are not maps are left out (the server sends maps).
 */
export function readUserAchievementsReply(text: string): JsonMap[] | null {
  const decoded = tryDecodeJson(text);
  if (!decoded.ok || !isPlainMap(decoded.value)) return null;
  const body = decoded.value;
  if (body['code'] !== 200 || body['data'] === undefined || body['data'] === null) return null;
  const data = body['data'];
  if (!isPlainMap(data)) return null;
  const list = data['achievements'];
  if (!Array.isArray(list)) return null;
  return list.filter(isPlainMap);
}

/** Sends the medal query; null for any failure, which is only logged. */
export async function loadUserAchievements(dataSource: () => IRemoteDataSource): Promise<JsonMap[] | null> {
  try {
    const result = await dataSource().queryData({ ...userAchievementsRequest });
    const list = readUserAchievementsReply(result.result);
    if (!list) log('MedalGrid: get_user_achievements reply not usable');
    return list;
  } catch (e) {
    log(`MedalGrid: get_user_achievements failed: ${String(e)}`);
    return null;
  }
}

// ---------------------------------------------------------------- title fitting

const LATIN = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]/;

export function isLatinTitle(title: string): boolean {
  return LATIN.test(title);
}

export function splitTitleTokens(title: string): string[] {
  return title
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '');
}

/** Width of a one-line text at a font size (already including the text scale). */
export type MeasureText = (text: string, fontSize: number) => number;

/** The pieces a wrapping title's lines are made of: a line may break between words and after a hyphen. */
export function wrapPieces(title: string): string[] {
  return splitTitleTokens(title).flatMap((t) => t.split(/(?<=-)/));
}

/**
 * The size of a title that wraps (one not in Latin script): the given size,
 * or smaller, never below 8, for a title with a word wider than the item, so
 * that the word stays whole on its line instead of breaking inside.
 */
export function wrappedTitleSize(title: string, fontSize: number, available: number, measure: MeasureText): number {
  return widestPieceSize(wrapPieces(title), fontSize, available, 8, measure);
}

/** The widest Latin token of all titles at that size, 0 when there is none. */
export function longestLatinTokenWidth(titles: readonly string[], fontSize: number, measure: MeasureText): number {
  let widest = 0;
  for (const title of titles) {
    for (const token of splitTitleTokens(title)) {
      if (isLatinTitle(token)) widest = Math.max(widest, measure(token, fontSize));
    }
  }
  return widest;
}

export interface MedalGridLayout {
  readonly insets: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly titleMaxLines: number;
  readonly spacing: number;
  readonly iconFactor: number;
  readonly runSpacing: number;
  readonly titleSize: number;
  readonly adaptLatinTitleColumns: boolean;
}

/** The medal card's layouts: single column (tablet portrait apart), tablet portrait, tablet landscape pane. */
export const MedalGridLayouts: {
  readonly singleColumn: MedalGridLayout;
  readonly tabletPortrait: MedalGridLayout;
  readonly tabletLandscape: MedalGridLayout;
} = {
  singleColumn: { insets: { left: 12, top: 12, right: 12, bottom: 14 }, titleMaxLines: 3, spacing: 4, iconFactor: 0.58, runSpacing: 16, titleSize: 15.5, adaptLatinTitleColumns: true },
  tabletPortrait: { insets: { left: 12, top: 12, right: 12, bottom: 12 }, titleMaxLines: 2, spacing: 6, iconFactor: 0.4, runSpacing: 14, titleSize: 14.5, adaptLatinTitleColumns: false },
  tabletLandscape: { insets: { left: 12, top: 12, right: 12, bottom: 12 }, titleMaxLines: 2, spacing: 6, iconFactor: 0.5, runSpacing: 12, titleSize: 13.5, adaptLatinTitleColumns: false },
};

export interface MedalGridGeometry {
  readonly columns: number;
  readonly itemWidth: number;
  readonly iconSide: number;
  readonly titleSize: number;
  readonly itemSideInset: number;
  /** No line limit for non-Latin titles (enlarged text in the adapting layout). */
  readonly unlimitedTitleLines: boolean;
  /** The grid keeps the card's side insets. */
  readonly gridSideInsets: boolean;
}

/** Whether the grid keeps the card's side insets: all but Latin titles enlarged in the adapting layout. */
export function medalGridKeepsSideInsets(layout: MedalGridLayout, titles: readonly string[], textScale = 1): boolean {
  const enlarged = layout.titleSize * textScale > layout.titleSize * 1.5;
  return !(layout.adaptLatinTitleColumns && enlarged && titles.some(isLatinTitle));
}

/** The paper card's border on each side (medal_grid.css). */
const MEDAL_CARD_BORDER = 1;

/** The width the grid receives in a medal card `cardWidth` wide. */
export function medalGridWidthInCard(cardWidth: number, layout: MedalGridLayout, titles: readonly string[], textScale = 1): number {
  const sides = medalGridKeepsSideInsets(layout, titles, textScale) ? layout.insets.left + layout.insets.right : 0;
  return Math.max(0, cardWidth - 2 * MEDAL_CARD_BORDER - sides);
}

/**
 * Fits the grid into the width W it receives: the column count from the
 * widest Latin word, the title size shrunk (never below 8) when that word is
 * wider than an item, and the icon held to what a three-column grid gives.
 * Null when W is not a positive finite width.
 */
export function medalGridGeometry(
  width: number,
  layout: MedalGridLayout,
  titles: readonly string[],
  measure: MeasureText,
  textScale = 1,
): MedalGridGeometry | null {
  if (!Number.isFinite(width) || !(width > 0)) return null;
  const anyLatin = titles.some(isLatinTitle);
  const enlarged = layout.titleSize * textScale > layout.titleSize * 1.5;
  const adapt = layout.adaptLatinTitleColumns;
  const sideInset = adapt && anyLatin && enlarged ? 0 : 2;
  const unlimited = adapt && !anyLatin && enlarged;
  const { spacing } = layout;
  const widest = adapt ? longestLatinTokenWidth(titles, layout.titleSize, measure) : 0;
  let columns = 3;
  if (adapt && widest > 0) {
    columns = Math.floor((width + spacing) / (widest + 2 * sideInset + 4 + spacing));
    columns = Math.max(1, Math.min(3, columns));
  }
  const itemWidth = (width - spacing * (columns - 1)) / columns;
  const iconCap = ((width - 2 * spacing) / 3) * layout.iconFactor;
  let titleSize = layout.titleSize;
  if (adapt && anyLatin) {
    const available = itemWidth - 2 * sideInset;
    if (!(available >= widest) && widest > 0) titleSize = Math.max(8, (layout.titleSize * (available - 4)) / widest);
  }
  return {
    columns,
    itemWidth,
    iconSide: Math.min(itemWidth * layout.iconFactor, iconCap),
    titleSize,
    itemSideInset: sideInset,
    unlimitedTitleLines: unlimited,
    gridSideInsets: medalGridKeepsSideInsets(layout, titles, textScale),
  };
}
