/*
 * Holds the data model of the settings home and the readers of its loosely typed parameters. A
 * CardData lists items and containers, and a container lists items, so the typed tree is at most
 * two levels deep under its root. Views pass a parameter map and a short name to CardParam, which
 * adds the key prefix and checks the value's type at run time.
 */
import { Color, type ColorLike } from '../../engine/widget/color';
import type { EdgeInsets } from '../../engine/widget/edge_insets';

/** The kind of a card of the settings home content. */
export enum CardType {
  tip = 'tip',
  image = 'image',
  item = 'item',
  review = 'review',
  container = 'container',
}

/** What a row stands for; chooses what a tap opens. */
export enum CardItemType {
  personalType = 'personalType',
  notificationType = 'notificationType',
  calendarType = 'calendarType',
  soundType = 'soundType',
  iconType = 'iconType',
  languageType = 'languageType',
  themeType = 'themeType',
  shareType = 'shareType',
  feedbackType = 'feedbackType',
  aboutUsType = 'aboutUsType',
  privacyUrlType = 'privacyUrlType',
  serviceUrlType = 'serviceUrlType',
}

/**
 * Values are unknown on purpose of the type: nothing is guaranteed about them until a CardParam
 * reader has checked them.
 */
export type CardParams = Readonly<Record<string, unknown>>;

export class ItemData {
  constructor(
    readonly type: CardType,
    readonly param: CardParams,
  ) {}
}

/**
 * The fixed type mirrors ItemData, but the renderer recognises a container by its class, so a
 * plain object of the same shape is not enough.
 */
export class CardContainerData {
  readonly type = CardType.container;
  constructor(
    readonly param: CardParams,
    readonly child: readonly ItemData[],
  ) {}
}

export class CardData {
  constructor(
    readonly param: CardParams,
    readonly children: readonly (ItemData | CardContainerData)[],
  ) {}
}

/** The prefix of every card parameter key but "feedbackMode" (the braces belong to the key). */
export const CARD_PARAM_PREFIX = '{ossery_module_setting}_';

/** The full key of a card parameter. */
export function cardKey(name: string): string {
  return CARD_PARAM_PREFIX + name;
}

/** Lenient readers of a card parameter map. */
export const CardParam = {
  // An empty string is a valid value and is returned as is; the fallback is for a missing or
  // non-string value.
  text(params: CardParams, name: string, fallback = ''): string {
    const v = params[cardKey(name)];
    return typeof v === 'string' ? v : fallback;
  },
  // NaN and the infinities become null, while 0 is kept, so a caller's ?? default does not
  // override an explicit 0.
  number(params: CardParams, name: string): number | null {
    const v = params[cardKey(name)];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  flag(params: CardParams, name: string, fallback: boolean): boolean {
    const v = params[cardKey(name)];
    return typeof v === 'boolean' ? v : fallback;
  },
  // True even when the stored value is null or mistyped, which lets a caller tell a key that was
  // given from one that was left out.
  has(params: CardParams, name: string): boolean {
    return Object.prototype.hasOwnProperty.call(params, cardKey(name));
  },
  // Missing or invalid sides count as 0: an object with just left 8 gives 8, 0, 0, 0. An empty
  // object therefore gives zero insets, not null, and replaces a caller's default.
  insets(params: CardParams, name: string): EdgeInsets | null {
    const v = params[cardKey(name)];
    if (typeof v !== 'object' || v === null) return null;
    const m = v as Record<string, unknown>;
    const n = (k: string) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : 0);
    return { left: n('left'), top: n('top'), right: n('right'), bottom: n('bottom') };
  },
  color(params: CardParams, name: string): Color | null {
    const v = params[cardKey(name)] as ColorLike | undefined;
    if (v instanceof Color) return v;
    if (typeof v === 'number' && Number.isFinite(v)) return new Color(v);
    return null;
  },
  // A function that declares a required parameter is refused, since callers invoke the result
  // without arguments.
  callback(params: CardParams, name: string): (() => void) | null {
    const v = params[cardKey(name)];
    return typeof v === 'function' && v.length === 0 ? (v as () => void) : null;
  },
  // An unknown string gives null, so a caller's switch needs to handle that case.
  itemType(params: CardParams): CardItemType | null {
    const v = params[cardKey('type')];
    return typeof v === 'string' && (Object.values(CardItemType) as string[]).includes(v) ? (v as CardItemType) : null;
  },
};

export function isCardData(v: unknown): v is CardData {
  return v instanceof CardData;
}
