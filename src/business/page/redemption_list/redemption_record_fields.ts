import type { JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { RewardIconsConfig } from '../../config/reward_icons_config';

/** The record's title without the request prefix of the current language; the unknown-item text when missing. */
export function redemptionTitle(record: JsonMap, s: S): string {
  const raw = record['item_title'];
  if (typeof raw !== 'string' || raw === '') return s.redemptionUnknownItem;
  const prefix = s.redemptionApplicationPrefix;
  return prefix !== '' && raw.startsWith(prefix) ? raw.slice(prefix.length) : raw;
}

export function redemptionStatus(record: JsonMap): string {
  const v = record['status'];
  return typeof v === 'string' && v !== '' ? v : 'applied';
}

export function redemptionId(record: JsonMap): string {
  const v = record['redemption_id'];
  return v === undefined || v === null ? '' : String(v);
}

/** An integer unchanged, another number rounded, a numeric text parsed; else 0. */
export function redemptionToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  if (value === undefined || value === null) return 0;
  const t = String(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function redemptionCost(record: JsonMap, integersOnly = false): number {
  const v = record['point_cost'] ?? record['points_cost'];
  if (integersOnly) return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  return redemptionToInt(v);
}

/** The compact cost text; a negative cost counts as 0. */
export function redemptionCostText(cost: number, s: S): string {
  return s.rewardPreviewCostNuts(Math.max(0, cost));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDateYMD(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

const plainDate = /^\d{4}-\d{2}-\d{2}$/;
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A plain date as it is; an ISO date-time as its local calendar date; anything else unchanged. */
export function formatRedemptionDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  if (plainDate.test(text)) return text;
  if (!isoDateTime.test(text)) return text;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? text : formatDateYMD(new Date(ms));
}

export function redemptionIconPath(record: JsonMap): string | null {
  const path = RewardIconsConfig.resolveIconPathFromPayload(record);
  return path === null || path === '' ? null : path;
}

/** A failure the page raises itself: its text form is "Exception: " and the message. */
export class RedemptionPageException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function redemptionFailureText(e: unknown): string {
  if (e instanceof Error) return e.toString !== Error.prototype.toString ? e.toString() : `${e.name}: ${e.message}`;
  return String(e);
}
