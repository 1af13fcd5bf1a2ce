import { MissingPluginException } from '../engine/util/platform_exceptions';

/** One call made on the channel, as the platform side received it. */
export interface NativeLocaleChannelCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** Answers a call on the channel; throwing a `PlatformException` is a platform error. */
export type NativeLocaleChannelHandler = (call: NativeLocaleChannelCall) => Promise<unknown>;

const RTL_LANGUAGES = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ku', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** "rtl" for languages written right to left (an Arabic-script tag such as "pa-Arab" too). */
export function textDirectionOfTag(tag: string): 'ltr' | 'rtl' {
  const parts = tag.split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (parts.slice(1).some((p) => p.toLowerCase() === 'arab' || p.toLowerCase() === 'hebr')) return 'rtl';
  return RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr';
}

function systemLanguageTag(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  return nav?.languages?.[0] ?? nav?.language ?? 'en';
}

/**
 * Set once the app writes the document's `lang` and `dir` itself, together
 * with the texts of each locale it shows: the platform side then leaves them
 * alone, so a switch changes them once, in the task that draws the new texts
 * (and a locale still loading does not give the old texts its language).
 */
let documentLanguageByApp = false;

/**
 * What the platform side of a browser does with the app's locale: the
 * document's `lang` and `dir` follow it, so the browser picks fonts, hyphens,
 * form controls and reading order for that language (unless the app writes
 * them itself). A null tag follows the browser's own language.
 */
const webHandler: NativeLocaleChannelHandler = async ({ method, args }) => {
  if (method !== NativeLocaleChannel.setApplicationLocale) throw new MissingPluginException(`No handler for ${method}`);
  const requested = args.languageTag;
  if (requested !== null && requested !== undefined && typeof requested !== 'string') {
    return { applied: false, platform: 'web', languageTag: null, reason: 'invalid_language_tag' };
  }
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return { applied: false, platform: 'web', languageTag: requested ?? null, reason: 'no_document' };
  const followSystem = requested === null || requested === undefined || requested.trim() === '';
  let tag = followSystem ? systemLanguageTag() : requested.trim();
  try {
    tag = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    return { applied: false, platform: 'web', languageTag: tag, reason: 'invalid_language_tag' };
  }
  if (!documentLanguageByApp) {
    doc.documentElement.lang = tag;
    doc.documentElement.dir = textDirectionOfTag(tag);
  }
  return { applied: true, platform: 'web', languageTag: tag, reason: null };
};

/**
 * The method channel "ossery_setting" through which the app tells the
 * platform side which locale it shows. In a browser the platform side is the
 * document itself; tests replace the handler or remove it to act as a
 * platform without the plug-in. Every call is recorded.
 */
export class NativeLocaleChannel {
  static readonly channelName = 'ossery_setting';
  static readonly setApplicationLocale = 'setApplicationLocale';

  private static _handler: NativeLocaleChannelHandler | null = webHandler;
  private static readonly _calls: NativeLocaleChannelCall[] = [];

  /** The calls made so far, oldest first. */
  static get calls(): readonly NativeLocaleChannelCall[] {
    return NativeLocaleChannel._calls;
  }

  /** Sends a call; rejects with `MissingPluginException` when nothing handles the channel. */
  static async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const call: NativeLocaleChannelCall = { method, args: { ...args } };
    NativeLocaleChannel._calls.push(call);
    const handler = NativeLocaleChannel._handler;
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${NativeLocaleChannel.channelName}`);
    return handler(call);
  }

  /** Tests: answer with `handler`; null acts as a platform without the plug-in. */
  static setHandlerForTests(handler: NativeLocaleChannelHandler | null): void {
    NativeLocaleChannel._handler = handler;
  }

  /** The app writes the document's language as it shows each locale (see `documentLanguageByApp`). */
  static leaveDocumentLanguageToApp(): void {
    documentLanguageByApp = true;
  }

  static resetForTests(): void {
    documentLanguageByApp = false;
    NativeLocaleChannel._handler = webHandler;
    NativeLocaleChannel._calls.length = 0;
  }
}
