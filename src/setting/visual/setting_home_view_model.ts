/*
 * Turns the card content of the settings home into plain data for drawing: titled sections of
 * rows, plus one flat list of review cards. The builder walks the content once and hands items to
 * rowOf or reviewOf by their type, so reviews are lifted out of their containers. Taps are
 * injected: rowTap is asked for a handler while the model is built, openReview is called only when
 * a card is tapped.
 */
import { CardContainerData, CardData, CardParam, CardType, ItemData, type CardParams } from '../widget/card_data';

export interface SettingHomeRowViewModel {
  readonly title: string;
  readonly subtitle: string;
  readonly iconAsset: string;
  readonly showArrow: boolean;
  readonly onTap: () => void;
  /** The row's test key ("setting-row-" and its item type), the same in every look; empty without a type. */
  readonly testId: string;
}

export interface SettingHomeSectionViewModel {
  readonly title: string;
  /** Never empty. */
  readonly rows: readonly SettingHomeRowViewModel[];
}

export interface SettingHomeReviewViewModel {
  readonly onTap: () => Promise<unknown>;
}

export interface SettingHomeViewModel {
  readonly sections: readonly SettingHomeSectionViewModel[];
  readonly reviewCards: readonly SettingHomeReviewViewModel[];
}

export interface SettingHomeTaps {
  /** The routed tap of a row's parameters. */
  rowTap(params: CardParams): () => void;
  /** Opens the store page of a package for a review. */
  openReview(packageName: string): Promise<unknown>;
}

function reviewOf(params: CardParams, taps: SettingHomeTaps): SettingHomeReviewViewModel | null {
  const name = CardParam.text(params, 'content');
  const apple = CardParam.text(params, 'appleID');
  const pkg = CardParam.text(params, 'packageName');
  // One non-empty field is enough for a card: an item with only the content "Tally" makes one.
  // With all three empty the result is null, which the builder skips.
  if (name === '' && apple === '' && pkg === '') return null;
  return { onTap: () => taps.openReview(pkg) };
}

function rowTestId(params: CardParams): string {
  const type = CardParam.itemType(params);
  return type ? `setting-row-${type}` : '';
}

function rowOf(params: CardParams, taps: SettingHomeTaps): SettingHomeRowViewModel {
  // The item's own callback comes first; rowTap runs only when there is none, and it runs here, so
  // it must return a handler and not navigate itself.
  return {
    title: CardParam.text(params, 'content'),
    subtitle: CardParam.text(params, 'subContent'),
    iconAsset: CardParam.text(params, 'imageUrl'),
    showArrow: CardParam.flag(params, 'needCardRightArrow', true),
    onTap: CardParam.callback(params, 'onTabFunction') ?? taps.rowTap(params),
    testId: rowTestId(params),
  };
}

/** The settings home's sections, rows and review cards from the content, in content order. */
export function buildSettingHomeViewModel(content: CardData, taps: SettingHomeTaps): SettingHomeViewModel {
  const sections: SettingHomeSectionViewModel[] = [];
  const reviewCards: SettingHomeReviewViewModel[] = [];
  for (const child of content.children) {
    if (child instanceof CardContainerData) {
      const rows: SettingHomeRowViewModel[] = [];
      for (const item of child.child) {
        // Items of other types are passed over.
        if (item.type === CardType.item) rows.push(rowOf(item.param, taps));
        else if (item.type === CardType.review) {
          const r = reviewOf(item.param, taps);
          if (r) reviewCards.push(r);
        }
      }
      // Pushed only after the inner loop and only with rows, which keeps the promise that a
      // section is never empty.
      if (rows.length > 0) sections.push({ title: CardParam.text(child.param, 'cardTitle'), rows });
    } else if (child instanceof ItemData && child.type === CardType.review) {
      // A review may stand directly under the content; a plain item there gives no row, since rows
      // are made only inside a container.
      const r = reviewOf(child.param, taps);
      if (r) reviewCards.push(r);
    }
  }
  return { sections, reviewCards };
}
