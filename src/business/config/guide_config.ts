import { OsseryGlobal } from '../../engine/ossery_global';

/** The registry keys of the guide module's parameters. */
export const GuideParamKeys = {
  paramsForGuideImage: 'guide_paramsForGuideImage',
  paramsForEntry: 'guide_paramsForEntry',
} as const;

/**
 * The guide module's configuration: the app hands over the guide images (an
 * empty list in this app) and, optionally, the guide's entry; keys the map
 * lacks are stored as nothing. Getters read the registry at the time of use.
 */
export class GuideConfig {
  static setModuleParams(params: Readonly<Record<string, unknown>>): void {
    for (const key of Object.values(GuideParamKeys)) {
      OsseryGlobal.pushGlobalParams(key, Object.prototype.hasOwnProperty.call(params, key) ? (params[key] ?? null) : null);
    }
  }

  /** The guide images as the app handed them over; empty when none. */
  static getGuideImages(): readonly unknown[] {
    const v = OsseryGlobal.getGlobalParams(GuideParamKeys.paramsForGuideImage);
    return Array.isArray(v) ? [...v] : [];
  }

  /** The guide's entry as the app handed it over, or null. */
  static getEntry(): unknown {
    return OsseryGlobal.getGlobalParams(GuideParamKeys.paramsForEntry);
  }
}
