import type { S } from '../../l10n/business/s';

const upperCamel = (id: string): string =>
  id
    .split('_')
    .filter((p) => p !== '')
    .map((p) => p[0]!.toUpperCase() + p.slice(1))
    .join('');

/** One medal of the growth report: stable id, the server's UUID, category and place on screen. */
export class MedalItem {
  readonly id: string;
  readonly uuid: string;
  readonly name: string;
  /** Key of the business text with the medal's title ("medalTitle" + the id in upper camel case). */
  readonly titleKey: string;
  /** Key of the business text with the medal's condition ("medalDesc" + the id in upper camel case). */
  readonly descKey: string;
  readonly category: string;
  readonly displayOrder: number;

  constructor(id: string, uuid: string, category: string, displayOrder: number) {
    this.id = id;
    this.uuid = uuid;
    this.name = id;
    this.titleKey = `medalTitle${upperCamel(id)}`;
    this.descKey = `medalDesc${upperCamel(id)}`;
    this.category = category;
    this.displayOrder = displayOrder;
    Object.freeze(this);
  }

  /** Medals are the server's records: the same UUID is the same medal, whatever the id. */
  equals(other: unknown): boolean {
    return other instanceof MedalItem && other.uuid === this.uuid;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.uuid.length; i++) h = (Math.imul(31, h) + this.uuid.charCodeAt(i)) | 0;
    return h;
  }

  toJson(): { id: string; uuid: string; name: string; titleKey: string; descKey: string; category: string; displayOrder: number } {
    return {
      id: this.id,
      uuid: this.uuid,
      name: this.name,
      titleKey: this.titleKey,
      descKey: this.descKey,
      category: this.category,
      displayOrder: this.displayOrder,
    };
  }

  toString(): string {
    return `MedalItem(id: ${this.id}, uuid: ${this.uuid}, category: ${this.category}, order: ${this.displayOrder})`;
  }
}

/** Achievement categories of the business model, each with its built-in Chinese label. */
export enum AchievementCategory {
  general = 'general',
  learning = 'learning',
  exercise = 'exercise',
  lifestyle = 'lifestyle',
  creative = 'creative',
  social = 'social',
}

export const ACHIEVEMENT_CATEGORY_ORDER: readonly AchievementCategory[] = [
  AchievementCategory.general,
  AchievementCategory.learning,
  AchievementCategory.exercise,
  AchievementCategory.lifestyle,
  AchievementCategory.creative,
  AchievementCategory.social,
];

const CATEGORY_LABELS: Readonly<Record<AchievementCategory, string>> = {
  general: '通用',
  learning: '学习',
  exercise: '运动',
  lifestyle: '生活',
  creative: '创意',
  social: '社交',
};

export const AchievementCategoryDisplayLocalization = {
  /** The built-in Chinese label. */
  label(category: AchievementCategory): string {
    return CATEGORY_LABELS[category];
  },

  localizedDisplayName(category: AchievementCategory, s: S): string {
    switch (category) {
      case AchievementCategory.general:
        return s.achievementCategoryGeneral;
      case AchievementCategory.learning:
        return s.study;
      case AchievementCategory.exercise:
        return s.exercise;
      case AchievementCategory.lifestyle:
        return s.lifestyle;
      case AchievementCategory.creative:
        return s.creative;
      case AchievementCategory.social:
        return s.social;
    }
  },
};

/** What an achievement's condition counts; only compared for identity. */
export enum AchievementConditionKind {
  taskCount = 'taskCount',
  consecutiveDays = 'consecutiveDays',
  totalNuts = 'totalNuts',
  weeklyCompletionRate = 'weeklyCompletionRate',
  earlyCompletionTime = 'earlyCompletionTime',
}
