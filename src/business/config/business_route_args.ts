// What each business route reads from the extra object its caller attached.
// A value of the wrong kind is the caller's programming error and fails the
// route build; a missing value takes its default.
import type { S } from '../../l10n/business/s';
import { IconItem, IconType } from '../models/icon_item';

type Extra = Readonly<Record<string, unknown>>;

function asExtra(extra: unknown): Extra | null {
  if (extra instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of extra) out[String(k)] = v;
    return out;
  }
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return null;
  return extra as Extra;
}

function optionalText(extra: Extra, key: string): string | null {
  const v = extra[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`route extra "${key}" must be a text, got ${typeof v}`);
  return v;
}

function optionalBool(extra: Extra, key: string): boolean | null {
  const v = extra[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`route extra "${key}" must be a boolean, got ${typeof v}`);
  return v;
}

export interface EditRouteArgs {
  /** The record to edit; null for a new one. */
  readonly id: string | null;
  readonly isEditMode: boolean;
}

function editArgs(extra: unknown, idKey: string): EditRouteArgs {
  const map = asExtra(extra);
  if (map === null) return { id: null, isEditMode: false };
  const id = optionalText(map, idKey);
  const flag = optionalBool(map, 'is_edit_mode');
  const isEditMode = flag === true && id !== null;
  return { id: isEditMode ? id : null, isEditMode };
}

/** "/create-task": edit the rule only with "is_edit_mode" true and a "rule_id"; else a new task. */
export function createTaskArgsFromExtra(extra: unknown): EditRouteArgs {
  return editArgs(extra, 'rule_id');
}

/** "/create-reward": edit the item only with "is_edit_mode" true and an "item_id"; else a new reward. */
export function createRewardArgsFromExtra(extra: unknown): EditRouteArgs {
  return editArgs(extra, 'item_id');
}

export interface DirectRewardRouteArgs {
  /** True for taking nuts back; false for giving them. */
  readonly isDecrease: boolean;
}

/** "/direct-reward": only the exact text "decrease" opens the take-back mode. */
export function directRewardArgsFromExtra(extra: unknown): DirectRewardRouteArgs {
  const map = asExtra(extra);
  return { isDecrease: map !== null && map['mode'] === 'decrease' };
}

export interface IconSelectionRouteArgs {
  readonly icons: readonly IconItem[];
  readonly title: string;
  readonly selectedIconId: string | null;
  readonly iconType: IconType;
  readonly onIconSelected: (icon: IconItem) => void;
}

/** "/icon-selection": the icons to offer, the title, the current choice and where the choice goes. */
export function iconSelectionArgsFromExtra(extra: unknown, s: Pick<S, 'iconSelectionTitle'>): IconSelectionRouteArgs {
  const map = asExtra(extra) ?? {};
  const icons = map['icons'];
  if (icons !== undefined && icons !== null && !(Array.isArray(icons) && icons.every((i) => i instanceof IconItem))) {
    throw new TypeError('route extra "icons" must be a list of IconItem');
  }
  const iconType = map['iconType'];
  if (iconType !== undefined && iconType !== null && iconType !== IconType.reward && iconType !== IconType.task) {
    throw new TypeError('route extra "iconType" must be an IconType');
  }
  const callback = map['onIconSelected'];
  if (callback !== undefined && callback !== null && typeof callback !== 'function') {
    throw new TypeError('route extra "onIconSelected" must be a function');
  }
  return {
    icons: (icons as IconItem[] | null | undefined) ?? [],
    title: optionalText(map, 'title') ?? s.iconSelectionTitle,
    selectedIconId: optionalText(map, 'selectedIconId'),
    iconType: (iconType as IconType | null | undefined) ?? IconType.reward,
    onIconSelected: (callback as ((icon: IconItem) => void) | null | undefined) ?? (() => {}),
  };
}
