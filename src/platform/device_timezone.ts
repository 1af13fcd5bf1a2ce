import { log } from '../engine/util/log';

/** Offset key (hours, fractional for half hours) → zone, used only when the device names no zone. */
const OFFSET_ZONES: ReadonlyMap<number, string> = new Map([
  [8, 'Asia/Shanghai'],
  [9, 'Asia/Tokyo'],
  [7, 'Asia/Bangkok'],
  [5.5, 'Asia/Kolkata'],
  [0, 'Europe/London'],
  [1, 'Europe/Paris'],
  [2, 'Europe/Athens'],
  [3, 'Europe/Moscow'],
  [-5, 'America/New_York'],
  [-6, 'America/Chicago'],
  [-7, 'America/Denver'],
  [-8, 'America/Los_Angeles'],
  [10, 'Australia/Sydney'],
  [12, 'Pacific/Auckland'],
]);

export const DEFAULT_TIMEZONE = 'Asia/Shanghai';

/** Where the device's zone facts come from (tests replace them). */
export interface TimezoneProbe {
  /** The device's IANA zone name, if it reports one. */
  resolvedZone(): string | undefined;
  /** Minutes east of UTC at the current instant. */
  offsetMinutes(): number;
}

const deviceProbe: TimezoneProbe = {
  resolvedZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  offsetMinutes: () => -new Date().getTimezoneOffset(),
};

// Whether a zone name is one the engine knows, found once per name: making a
// formatter to find out costs a few milliseconds on a slow phone, and the
// zone is asked for as pages open. A device names few zones in its life.
const checkedZones = new Map<string, boolean>();
const MAX_CHECKED_ZONES = 32;

function isUsableZone(zone: string | undefined): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '' || zone === 'Etc/Unknown') return false;
  const known = checkedZones.get(zone);
  if (known !== undefined) return known;
  let usable: boolean;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    usable = true;
  } catch {
    usable = false;
  }
  if (checkedZones.size >= MAX_CHECKED_ZONES) checkedZones.clear();
  checkedZones.set(zone, usable);
  return usable;
}

/**
 * The device's IANA time-zone name, sent with sign-ins, growth requests and
 * make-ups so that the server counts days in the family's own zone. The offset
 * table (and then "Asia/Shanghai") is only the fallback for devices that name no
 * valid zone.
 */
export function getDeviceTimezone(probe: TimezoneProbe = deviceProbe): string {
  try {
    const zone = probe.resolvedZone();
    if (isUsableZone(zone)) return zone;
  } catch (e) {
    log(`LocaleTimezoneUtil: 读取设备时区名失败: ${String(e)}`);
  }
  try {
    const minutes = probe.offsetMinutes();
    if (!Number.isFinite(minutes)) throw new Error(`invalid offset ${minutes}`);
    return OFFSET_ZONES.get(minutes / 60) ?? DEFAULT_TIMEZONE;
  } catch (e) {
    log(`LocaleTimezoneUtil: 获取时区失败，使用默认值: ${String(e)}`);
    return DEFAULT_TIMEZONE;
  }
}

