/*
 * Turns a language preference into a language tag, hands it to the platform channel and reports
 * the outcome as a frozen result object. The policy and key are resolved to a tag first, the
 * channel's reply is then checked and read leniently, and exceptions on the way are mapped to a
 * short reason text. Callers therefore look at the result instead of catching errors.
 */
import { isPlainMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import { MissingPluginException, PlatformException } from '../../engine/util/platform_exceptions';
import { NativeLocaleChannel } from '../../platform/native_locale_channel';
import { LocaleResolver } from './locale_resolver';
import type { LocaleSettingPolicy } from './locale_setting_policy';

/** What the platform side said about a locale it was asked to use. */
export class NativeLocaleApplyResult {
  constructor(
    readonly applied: boolean,
    readonly platform: string | null = null,
    readonly languageTag: string | null = null,
    readonly reason: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Readonly<Record<string, unknown>> | null | undefined): NativeLocaleApplyResult {
    // No reply gives applied false without a reason, which sets it apart from the failures caught
    // in applyPreference.
    if (!map) return new NativeLocaleApplyResult(false);
    const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : null);
    // Strict comparison with true keeps values such as "true" or 1 from counting as success.
    return new NativeLocaleApplyResult(map.applied === true, text('platform'), text('languageTag'), text('reason'));
  }
}

/** Tells the platform side which locale the app shows. */
export class NativeLocaleService {
  /** Never throws: every failure comes back as `applied` false with a reason. */
  static async applyPreference(
    policy: LocaleSettingPolicy,
    key: string | null | undefined,
  ): Promise<NativeLocaleApplyResult> {
    // Resolving the tag is inside the block too, so an error from the resolver also becomes a
    // result.
    try {
      // No tag: the platform side follows the system locale.
      const tag = LocaleResolver.nativeLanguageTagForPreferenceKey(policy, key);
      const reply = await NativeLocaleChannel.invokeMethod(NativeLocaleChannel.setApplicationLocale, { languageTag: tag });
      // An absent reply is accepted and read as not applied; another value that isn't a map is
      // treated as an error.
      if (reply !== null && reply !== undefined && !isPlainMap(reply)) {
        // Caught below and returned as "unexpected_error"; the message names only the reply's
        // type, not its content.
        throw new TypeError(`reply is not a map: ${typeof reply}`);
      }
      const result = NativeLocaleApplyResult.fromMap(isPlainMap(reply) ? reply : null);
      log(
        `NativeLocaleService: applied=${result.applied}, platform=${result.platform}, tag=${result.languageTag}, reason=${result.reason}`,
      );
      return result;
    } catch (e) {
      // Returned without a log line, unlike the two failures below.
      if (e instanceof MissingPluginException) return new NativeLocaleApplyResult(false, null, null, 'missing_plugin');
      if (e instanceof PlatformException) {
        log(`NativeLocaleService: failed to apply native locale: ${e.code} ${e.message}`);
        return new NativeLocaleApplyResult(false, null, null, e.code);
      }
      log(`NativeLocaleService: unexpected native locale error: ${String(e)}`);
      return new NativeLocaleApplyResult(false, null, null, 'unexpected_error');
    }
  }
}
