// The business package's texts: its accessor `S` on the registry path. Every
// default is the key's simplified Chinese text; a method composes its default
// from its arguments and hands them, unchanged and in order, to the lookup.
// Generated from the simplified Chinese catalogue; keep the two in step.

import { CatalogueRegistry, initializeMessages } from '../registry';
import { LocaleState } from '../locale_state';
import { localeNameForLoad, type LocaleLike } from '../locale_names';
import { argumentText } from '../message_lookup';
import type { LocalizationScope } from '../localization_scope';
import { AppLocalizationDelegate } from '../localization_delegate';
import { businessCatalogues } from './catalogues';

/** The business package's supported locales, in the order its delegate lists them. */
export const BUSINESS_SUPPORTED_LOCALES: readonly string[] = [
  'zh-CN', 'ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi', 'zh-HK',
];

const lookup = (defaultText: string, key: string, args: readonly unknown[] = []): string =>
  CatalogueRegistry.lookup(defaultText, key, args);

let current: S | null = null;

export class S {
  /**
   * Registers the business table for the locale (unless its name holds one
   * already), makes the locale the default, and stores a new `S.current`.
   */
  static async load(locale: LocaleLike): Promise<S> {
    const name = localeNameForLoad(locale);
    await initializeMessages(businessCatalogues, name);
    LocaleState.defaultLocale = name;
    current = new S();
    return current;
  }

  /** The accessor of the last `load`; a programming error before the first one. */
  static get current(): S {
    if (current === null) throw new Error('S.current read before the first business S.load');
    return current;
  }

  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    if (s === null) throw new Error('No business S in the localisation scope; is its delegate installed?');
    return s;
  }

  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    const s = scope?.accessorOf('business');
    return s instanceof S ? s : null;
  }

  static readonly delegate: AppLocalizationDelegate<S> = new AppLocalizationDelegate(BUSINESS_SUPPORTED_LOCALES, (locale) => S.load(locale));

  /** Forgets `S.current` (tests only). */
  static resetForTests(): void {
    current = null;
  }

  get achievementBadges(): string {
    return lookup("成就徽章", 'achievementBadges');
  }
  get achievementCategoryGeneral(): string {
    return lookup("通用", 'achievementCategoryGeneral');
  }
  get achievementCompletionRate(): string {
    return lookup("完成度", 'achievementCompletionRate');
  }
  get achievementDescFirstTask(): string {
    return lookup("完成第一个任务", 'achievementDescFirstTask');
  }
  get achievementDescNuts100(): string {
    return lookup("获得100个榛子", 'achievementDescNuts100');
  }
  get achievementDescNuts500(): string {
    return lookup("获得500个榛子", 'achievementDescNuts500');
  }
  get achievementDescPerfectWeek(): string {
    return lookup("一周内完成所有任务", 'achievementDescPerfectWeek');
  }
  get achievementDescStreak3(): string {
    return lookup("连续3天完成任务", 'achievementDescStreak3');
  }
  get achievementDescStreak7(): string {
    return lookup("连续7天完成任务", 'achievementDescStreak7');
  }
  get achievementDescTaskExpert50(): string {
    return lookup("完成50个任务", 'achievementDescTaskExpert50');
  }
  get achievementDescTaskMaster10(): string {
    return lookup("完成10个任务", 'achievementDescTaskMaster10');
  }
  achievementDetailConditionStreak(numberDaysRow: string): string {
    return lookup(`连续 ${argumentText(numberDaysRow)} 天完成任务`, 'achievementDetailConditionStreak', [numberDaysRow]);
  }
  achievementDetailConditionTask(numberTasks: string): string {
    return lookup(`完成 ${argumentText(numberTasks)} 个任务`, 'achievementDetailConditionTask', [numberTasks]);
  }
  get achievementDetailLoadFailed(): string {
    return lookup("加载失败", 'achievementDetailLoadFailed');
  }
  get achievementDisplay(): string {
    return lookup("成就展示", 'achievementDisplay');
  }
  get achievementLoadFailed(): string {
    return lookup("加载成就数据失败", 'achievementLoadFailed');
  }
  get achievementLoading(): string {
    return lookup("正在加载成就…", 'achievementLoading');
  }
  get achievementProgress(): string {
    return lookup("成就进度", 'achievementProgress');
  }
  get achievementShareFailed(): string {
    return lookup("分享失败", 'achievementShareFailed');
  }
  achievementShareText(badgesUnlocked: number, badgesAll: number): string {
    return lookup(`我在Tallybee已经解锁了 ${argumentText(badgesUnlocked)}/${argumentText(badgesAll)} 个成就徽章！快来一起养成好习惯吧！`, 'achievementShareText', [badgesUnlocked, badgesAll]);
  }
  get achievementStatusUnlocked(): string {
    return lookup("已解锁", 'achievementStatusUnlocked');
  }
  get achievementTitleFirstTask(): string {
    return lookup("初学者", 'achievementTitleFirstTask');
  }
  get achievementTitleNuts100(): string {
    return lookup("收集家", 'achievementTitleNuts100');
  }
  get achievementTitleNuts500(): string {
    return lookup("富翁", 'achievementTitleNuts500');
  }
  get achievementTitlePerfectWeek(): string {
    return lookup("完美一周", 'achievementTitlePerfectWeek');
  }
  get achievementTitleStreak3(): string {
    return lookup("坚持者", 'achievementTitleStreak3');
  }
  get achievementTitleStreak7(): string {
    return lookup("大师", 'achievementTitleStreak7');
  }
  get achievementTitleTaskExpert50(): string {
    return lookup("专家", 'achievementTitleTaskExpert50');
  }
  get achievementTitleTaskMaster10(): string {
    return lookup("勤奋者", 'achievementTitleTaskMaster10');
  }
  get appName(): string {
    return lookup("Tallybee", 'appName');
  }
  get back(): string {
    return lookup("返回", 'back');
  }
  get businessDataConfigError404(): string {
    return lookup("记录不存在", 'businessDataConfigError404');
  }
  get businessIcon1Name(): string {
    return lookup("成长记录", 'businessIcon1Name');
  }
  get businessIcon2Name(): string {
    return lookup("今日冒险", 'businessIcon2Name');
  }
  get businessIcon3Name(): string {
    return lookup("森林商店", 'businessIcon3Name');
  }
  get businessIcon4Name(): string {
    return lookup("我的宝藏", 'businessIcon4Name');
  }
  get buttonDecrease(): string {
    return lookup("收回", 'buttonDecrease');
  }
  get buttonReview(): string {
    return lookup("审核", 'buttonReview');
  }
  get buttonReward(): string {
    return lookup("奖励", 'buttonReward');
  }
  get buttonSaveAndCreate(): string {
    return lookup("保存并创建", 'buttonSaveAndCreate');
  }
  get buttonSaveChanges(): string {
    return lookup("保存修改", 'buttonSaveChanges');
  }
  get buttonSelectDate(): string {
    return lookup("选择日期", 'buttonSelectDate');
  }
  get calendarLegendCompleted(): string {
    return lookup("全部完成", 'calendarLegendCompleted');
  }
  get calendarLegendNotStarted(): string {
    return lookup("未开始", 'calendarLegendNotStarted');
  }
  get calendarLegendPartial(): string {
    return lookup("部分完成", 'calendarLegendPartial');
  }
  get calendarMakeupAction(): string {
    return lookup("补打卡", 'calendarMakeupAction');
  }
  get calendarMakeupAlreadyCompleted(): string {
    return lookup("该日期已经完成过了", 'calendarMakeupAlreadyCompleted');
  }
  get calendarMakeupFailed(): string {
    return lookup("补卡失败，请稍后再试", 'calendarMakeupFailed');
  }
  get calendarMakeupFutureNotAllowed(): string {
    return lookup("未来日期不能补卡", 'calendarMakeupFutureNotAllowed');
  }
  get calendarMakeupPeriodLimitReached(): string {
    return lookup("这个周期的记录已经补满啦，我们继续记录接下来的成长", 'calendarMakeupPeriodLimitReached');
  }
  get calendarMakeupSuccess(): string {
    return lookup("补卡成功", 'calendarMakeupSuccess');
  }
  get calendarMakeupTodayNotAllowed(): string {
    return lookup("今天不能补卡", 'calendarMakeupTodayNotAllowed');
  }
  get calendarMakeupUnavailableTag(): string {
    return lookup("暂不支持", 'calendarMakeupUnavailableTag');
  }
  get calendarMakeupUnsupported(): string {
    return lookup("当前任务暂不支持补卡", 'calendarMakeupUnsupported');
  }
  get calendarMakeupViewOnlyPast30Days(): string {
    return lookup("30天前的记录我们先帮你保留着，现在先支持回顾哦", 'calendarMakeupViewOnlyPast30Days');
  }
  get calendarParentAdjustmentSection(): string {
    return lookup("家长调整", 'calendarParentAdjustmentSection');
  }
  get calendarParentRewardTitle(): string {
    return lookup("家长奖励", 'calendarParentRewardTitle');
  }
  calendarTaskAccessibilitySummary(taskTitle: string, selectedDateLong: string, taskStatusDate: string, detailsJoined: string, actionLabel: string): string {
    return lookup(`${argumentText(taskTitle)}。${argumentText(selectedDateLong)}。${argumentText(taskStatusDate)}。${argumentText(detailsJoined)}。${argumentText(actionLabel)}`, 'calendarTaskAccessibilitySummary', [taskTitle, selectedDateLong, taskStatusDate, detailsJoined, actionLabel]);
  }
  calendarTaskCompletedAtTimeCompact(completionTime: string): string {
    return lookup(`当日完成 · ${argumentText(completionTime)}`, 'calendarTaskCompletedAtTimeCompact', [completionTime]);
  }
  get calendarTaskCompletedOnDate(): string {
    return lookup("当日已完成", 'calendarTaskCompletedOnDate');
  }
  get calendarTaskDeletedTag(): string {
    return lookup("已删除", 'calendarTaskDeletedTag');
  }
  calendarTaskLatestCompletionAt(dateAndTime: string): string {
    return lookup(`最近完成：${argumentText(dateAndTime)}`, 'calendarTaskLatestCompletionAt', [dateAndTime]);
  }
  get calendarTaskMonthAchieved(): string {
    return lookup("本月目标已达成", 'calendarTaskMonthAchieved');
  }
  calendarTaskMonthAchievedOnDate(dateMonthGoal: string): string {
    return lookup(`${argumentText(dateMonthGoal)}达成`, 'calendarTaskMonthAchievedOnDate', [dateMonthGoal]);
  }
  get calendarTaskMonthClosedNotAchieved(): string {
    return lookup("本月已结束，未达成目标", 'calendarTaskMonthClosedNotAchieved');
  }
  get calendarTaskMonthDetailsTitle(): string {
    return lookup("本月完成详情", 'calendarTaskMonthDetailsTitle');
  }
  get calendarTaskMonthInProgress(): string {
    return lookup("本月进行中", 'calendarTaskMonthInProgress');
  }
  calendarTaskPeriodProgress(completionsPeriod: string, targetCountPeriod: string): string {
    return lookup(`已完成 ${argumentText(completionsPeriod)}/${argumentText(targetCountPeriod)}`, 'calendarTaskPeriodProgress', [completionsPeriod, targetCountPeriod]);
  }
  calendarTaskPeriodStatusSummary(periodState: string, periodProgressCompletions: string): string {
    return lookup(`${argumentText(periodState)} · ${argumentText(periodProgressCompletions)}`, 'calendarTaskPeriodStatusSummary', [periodState, periodProgressCompletions]);
  }
  calendarTaskUndoConfirmation(dateCompletion: string): string {
    return lookup(`将撤销 ${argumentText(dateCompletion)} 的完成记录。`, 'calendarTaskUndoConfirmation', [dateCompletion]);
  }
  calendarTaskUndoConfirmationWithReward(dateCompletion: string, nutsTakenBack: string): string {
    return lookup(`将撤销 ${argumentText(dateCompletion)} 的完成记录，并收回 ${argumentText(nutsTakenBack)} 枚榛子。`, 'calendarTaskUndoConfirmationWithReward', [dateCompletion, nutsTakenBack]);
  }
  get calendarTaskViewCompletionRecords(): string {
    return lookup("查看完成记录", 'calendarTaskViewCompletionRecords');
  }
  get calendarTaskWeekAchieved(): string {
    return lookup("本周目标已达成", 'calendarTaskWeekAchieved');
  }
  calendarTaskWeekAchievedOnDate(dateWeekGoal: string): string {
    return lookup(`${argumentText(dateWeekGoal)}达成`, 'calendarTaskWeekAchievedOnDate', [dateWeekGoal]);
  }
  get calendarTaskWeekClosedNotAchieved(): string {
    return lookup("本周已结束，未达成目标", 'calendarTaskWeekClosedNotAchieved');
  }
  get calendarTaskWeekDetailsTitle(): string {
    return lookup("本周完成详情", 'calendarTaskWeekDetailsTitle');
  }
  get calendarTaskWeekInProgress(): string {
    return lookup("本周进行中", 'calendarTaskWeekInProgress');
  }
  get calendarView(): string {
    return lookup("日历", 'calendarView');
  }
  get cancel(): string {
    return lookup("取消", 'cancel');
  }
  get childMode(): string {
    return lookup("儿童屋", 'childMode');
  }
  get close(): string {
    return lookup("关闭", 'close');
  }
  get comparisonAnalysisCompleted(): string {
    return lookup("完成", 'comparisonAnalysisCompleted');
  }
  get comparisonAnalysisCompletionRateLabel(): string {
    return lookup("完成率", 'comparisonAnalysisCompletionRateLabel');
  }
  get comparisonAnalysisLastWeek(): string {
    return lookup("上周", 'comparisonAnalysisLastWeek');
  }
  get comparisonAnalysisNuts(): string {
    return lookup("榛子", 'comparisonAnalysisNuts');
  }
  get comparisonAnalysisStreak(): string {
    return lookup("连续", 'comparisonAnalysisStreak');
  }
  get comparisonAnalysisStreakDaysLabel(): string {
    return lookup("连续天数", 'comparisonAnalysisStreakDaysLabel');
  }
  comparisonAnalysisStreakValue(daysRow: number): string {
    return lookup(`${argumentText(daysRow)}天`, 'comparisonAnalysisStreakValue', [daysRow]);
  }
  get comparisonAnalysisThisWeek(): string {
    return lookup("本周", 'comparisonAnalysisThisWeek');
  }
  get comparisonAnalysisTitle(): string {
    return lookup("对比分析", 'comparisonAnalysisTitle');
  }
  get comparisonAnalysisWeeklyChanges(): string {
    return lookup("本周变化", 'comparisonAnalysisWeeklyChanges');
  }
  get completeTask(): string {
    return lookup("完成任务", 'completeTask');
  }
  get completed(): string {
    return lookup("已完成", 'completed');
  }
  get completedDays(): string {
    return lookup("完成天数", 'completedDays');
  }
  get confirm(): string {
    return lookup("确认", 'confirm');
  }
  confirmCompleteTaskArriveText(nutsChildReceives: number): string {
    return lookup(`收获 ${argumentText(nutsChildReceives)} 颗榛子`, 'confirmCompleteTaskArriveText', [nutsChildReceives]);
  }
  get confirmCompleteTaskCardTitle(): string {
    return lookup("完成冒险", 'confirmCompleteTaskCardTitle');
  }
  get confirmCompleteTaskPrimaryAction(): string {
    return lookup("完成", 'confirmCompleteTaskPrimaryAction');
  }
  get confirmCompleteTaskSecondaryAction(): string {
    return lookup("稍后", 'confirmCompleteTaskSecondaryAction');
  }
  get confirmDeleteReward(): string {
    return lookup("删除奖励后将无法恢复哦～", 'confirmDeleteReward');
  }
  get confirmDeleteTask(): string {
    return lookup("删除任务后将无法恢复哦～", 'confirmDeleteTask');
  }
  get createReward(): string {
    return lookup("创建奖励", 'createReward');
  }
  get createRewardErrorDefault(): string {
    return lookup("创建奖励失败，请重试", 'createRewardErrorDefault');
  }
  get createRewardErrorPE40001(): string {
    return lookup("请填写完整的奖励信息", 'createRewardErrorPE40001');
  }
  get createRewardErrorPE40003(): string {
    return lookup("登录已过期，请重新登录", 'createRewardErrorPE40003');
  }
  get createRewardErrorPE40004(): string {
    return lookup("奖励名称已存在，请使用其他名称", 'createRewardErrorPE40004');
  }
  get createRewardErrorPE50001(): string {
    return lookup("服务器繁忙，请稍后重试", 'createRewardErrorPE50001');
  }
  get createRewardFailed(): string {
    return lookup("创建奖励失败", 'createRewardFailed');
  }
  get createRewardSuccess(): string {
    return lookup("🎉 奖励创建成功！", 'createRewardSuccess');
  }
  get createTask(): string {
    return lookup("创建任务", 'createTask');
  }
  get creative(): string {
    return lookup("创意", 'creative');
  }
  get custom(): string {
    return lookup("自定义", 'custom');
  }
  get dailyAdventureAction(): string {
    return lookup("去完成", 'dailyAdventureAction');
  }
  get dailyAdventureAllDone(): string {
    return lookup("今天的冒险全部完成啦", 'dailyAdventureAllDone');
  }
  dailyAdventurePeriodAchievedSectionTitle(numberTasksPeriod: number): string {
    return lookup(`周期已达成（${argumentText(numberTasksPeriod)}）`, 'dailyAdventurePeriodAchievedSectionTitle', [numberTasksPeriod]);
  }
  dailyAdventureProgressSummary(tasksDoneToday: number, tasksDueToday: number): string {
    return lookup(`今日进度 ${argumentText(tasksDoneToday)}/${argumentText(tasksDueToday)}`, 'dailyAdventureProgressSummary', [tasksDoneToday, tasksDueToday]);
  }
  dailyAdventureRemainingCount(tasksStillDo: number): string {
    return lookup(`还差 ${argumentText(tasksStillDo)} 个冒险`, 'dailyAdventureRemainingCount', [tasksStillDo]);
  }
  get dailyAdventureScrollHint(): string {
    return lookup("滑动查看更多冒险", 'dailyAdventureScrollHint');
  }
  get dailyTasksEmptyDescription(): string {
    return lookup("快请爸爸妈妈添加任务吧！", 'dailyTasksEmptyDescription');
  }
  get dailyTasksEmptyTitle(): string {
    return lookup("今天没有任务", 'dailyTasksEmptyTitle');
  }
  get dailyTasksNetworkError(): string {
    return lookup("网络错误", 'dailyTasksNetworkError');
  }
  get dailyTasksNoDescription(): string {
    return lookup("暂无描述", 'dailyTasksNoDescription');
  }
  get dailyTasksUnknownTask(): string {
    return lookup("未知任务", 'dailyTasksUnknownTask');
  }
  dateFormat(year: number, month: number, dayMonth: number): string {
    return lookup(`${argumentText(year)}年${argumentText(month)}月${argumentText(dayMonth)}日`, 'dateFormat', [year, month, dayMonth]);
  }
  get dayUnit(): string {
    return lookup("天", 'dayUnit');
  }
  get debugNoDescription(): string {
    return lookup("暂无描述", 'debugNoDescription');
  }
  get debugTaskCompleteFailed(): string {
    return lookup("完成任务失败", 'debugTaskCompleteFailed');
  }
  get debugUnknownTask(): string {
    return lookup("未知任务", 'debugUnknownTask');
  }
  get delete(): string {
    return lookup("删除", 'delete');
  }
  get deleteReward(): string {
    return lookup("确认删除此奖励吗？", 'deleteReward');
  }
  get deleteTask(): string {
    return lookup("确认删除此任务吗？", 'deleteTask');
  }
  difficultyAnalysisNoLevelHabits(nameDifficultyLevel: string): string {
    return lookup(`暂无${argumentText(nameDifficultyLevel)}习惯`, 'difficultyAnalysisNoLevelHabits', [nameDifficultyLevel]);
  }
  get difficultyAnalysisTitle(): string {
    return lookup("难度分析", 'difficultyAnalysisTitle');
  }
  get directRewardAfterLabel(): string {
    return lookup("奖励后", 'directRewardAfterLabel');
  }
  get directRewardAmountRequired(): string {
    return lookup("请选择或输入奖励数量", 'directRewardAmountRequired');
  }
  get directRewardAmountSection(): string {
    return lookup("奖励数量", 'directRewardAmountSection');
  }
  get directRewardAmountTooLarge(): string {
    return lookup("奖励数量不能超过1000", 'directRewardAmountTooLarge');
  }
  get directRewardCurrentBalanceLabel(): string {
    return lookup("当前榛子", 'directRewardCurrentBalanceLabel');
  }
  get directRewardDecreaseAfterLabel(): string {
    return lookup("收回后", 'directRewardDecreaseAfterLabel');
  }
  get directRewardDecreaseAmountRequired(): string {
    return lookup("请选择或输入收回数量", 'directRewardDecreaseAmountRequired');
  }
  get directRewardDecreaseAmountSection(): string {
    return lookup("收回数量", 'directRewardDecreaseAmountSection');
  }
  get directRewardDecreaseAmountTooLarge(): string {
    return lookup("单次收回不能超过1000", 'directRewardDecreaseAmountTooLarge');
  }
  get directRewardDecreaseFailed(): string {
    return lookup("收回失败", 'directRewardDecreaseFailed');
  }
  get directRewardDecreasePrimaryAction(): string {
    return lookup("确认收回", 'directRewardDecreasePrimaryAction');
  }
  get directRewardDecreaseReasonHint(): string {
    return lookup("填写收回原因（选填）", 'directRewardDecreaseReasonHint');
  }
  get directRewardDecreaseSubtitle(): string {
    return lookup("收回多给的榛子", 'directRewardDecreaseSubtitle');
  }
  get directRewardDecreaseTitle(): string {
    return lookup("收回榛子", 'directRewardDecreaseTitle');
  }
  get directRewardFailed(): string {
    return lookup("奖励失败", 'directRewardFailed');
  }
  get directRewardPermissionCheckFailed(): string {
    return lookup("检查权限失败", 'directRewardPermissionCheckFailed');
  }
  get directRewardPrimaryAction(): string {
    return lookup("确认奖励", 'directRewardPrimaryAction');
  }
  get directRewardReasonHint(): string {
    return lookup("填写奖励原因（选填）", 'directRewardReasonHint');
  }
  get directRewardReasonSection(): string {
    return lookup("原因（选填）", 'directRewardReasonSection');
  }
  get directRewardSubtitle(): string {
    return lookup("鼓励每一个美好时刻", 'directRewardSubtitle');
  }
  get directRewardTitle(): string {
    return lookup("奖励榛子", 'directRewardTitle');
  }
  get editReward(): string {
    return lookup("编辑奖励", 'editReward');
  }
  get editTask(): string {
    return lookup("编辑任务", 'editTask');
  }
  get errorButtonHome(): string {
    return lookup("返回首页", 'errorButtonHome');
  }
  get errorButtonRetry(): string {
    return lookup("重试", 'errorButtonRetry');
  }
  get errorCompleteTaskFailed(): string {
    return lookup("完成任务失败", 'errorCompleteTaskFailed');
  }
  get errorHelpText(): string {
    return lookup("如果问题持续出现，请尝试重启应用或联系客服", 'errorHelpText');
  }
  get errorInvalidInput(): string {
    return lookup("输入无效", 'errorInvalidInput');
  }
  get errorLoadingData(): string {
    return lookup("加载数据失败", 'errorLoadingData');
  }
  get errorNetworkRequestFailed(): string {
    return lookup("网络请求失败", 'errorNetworkRequestFailed');
  }
  get errorRuleCheckFailed(): string {
    return lookup("规则检查失败", 'errorRuleCheckFailed');
  }
  get errorRuleIdEmpty(): string {
    return lookup("规则ID为空", 'errorRuleIdEmpty');
  }
  get errorSavingData(): string {
    return lookup("保存数据失败", 'errorSavingData');
  }
  get errorSelectIcon(): string {
    return lookup("请选择任务图标", 'errorSelectIcon');
  }
  get errorSelectStartDate(): string {
    return lookup("请选择开始日期", 'errorSelectStartDate');
  }
  get errorTitleTooShort(): string {
    return lookup("任务标题至少需要2个字符", 'errorTitleTooShort');
  }
  get exercise(): string {
    return lookup("运动", 'exercise');
  }
  get expired(): string {
    return lookup("已过期", 'expired');
  }
  get featureUseFailed(): string {
    return lookup("使用功能失败", 'featureUseFailed');
  }
  get firstTaskStartupRetry(): string {
    return lookup("再试一次", 'firstTaskStartupRetry');
  }
  get firstTaskStartupSkipIntro(): string {
    return lookup("稍后了解", 'firstTaskStartupSkipIntro');
  }
  get firstTaskStartupStart(): string {
    return lookup("创建第一个任务", 'firstTaskStartupStart');
  }
  get firstTaskStartupWelcomeBody(): string {
    return lookup("完成任务收集榛子，为期待的小愿望慢慢攒起来。", 'firstTaskStartupWelcomeBody');
  }
  get firstTaskStartupWelcomeTitle(): string {
    return lookup("一个小约定，也能长成好习惯", 'firstTaskStartupWelcomeTitle');
  }
  get frequencyDaily(): string {
    return lookup("每日", 'frequencyDaily');
  }
  get frequencyMonthly(): string {
    return lookup("每月", 'frequencyMonthly');
  }
  get frequencyWeekly(): string {
    return lookup("每周", 'frequencyWeekly');
  }
  frozenPoints(frozenNuts: number): string {
    return lookup(`冻结: ${argumentText(frozenNuts)}`, 'frozenPoints', [frozenNuts]);
  }
  get growthCalendarComingSoon(): string {
    return lookup("成长日历即将上线", 'growthCalendarComingSoon');
  }
  growthMonthTitle(year: number, month: number): string {
    return lookup(`${argumentText(year)}年${argumentText(month)}月`, 'growthMonthTitle', [year, month]);
  }
  get growthNextMonthSemanticLabel(): string {
    return lookup("下个月", 'growthNextMonthSemanticLabel');
  }
  get growthOverviewBestHabit(): string {
    return lookup("最佳习惯", 'growthOverviewBestHabit');
  }
  get growthOverviewChartTitle(): string {
    return lookup("最近7日任务完成趋势", 'growthOverviewChartTitle');
  }
  get growthOverviewCompletionRate(): string {
    return lookup("本周完成率", 'growthOverviewCompletionRate');
  }
  get growthOverviewDay2Ago(): string {
    return lookup("2天前", 'growthOverviewDay2Ago');
  }
  get growthOverviewDay3Ago(): string {
    return lookup("3天前", 'growthOverviewDay3Ago');
  }
  get growthOverviewDay4Ago(): string {
    return lookup("4天前", 'growthOverviewDay4Ago');
  }
  get growthOverviewDay5Ago(): string {
    return lookup("5天前", 'growthOverviewDay5Ago');
  }
  get growthOverviewDay6Ago(): string {
    return lookup("6天前", 'growthOverviewDay6Ago');
  }
  get growthOverviewEncouragement(): string {
    return lookup("今天从一个小任务开始，让节奏慢慢建立起来。", 'growthOverviewEncouragement');
  }
  get growthOverviewEncouragementEmpty(): string {
    return lookup("小木屋已经准备好啦。今天陪孩子完成一个小任务，Tallybee会把这份努力记下来。", 'growthOverviewEncouragementEmpty');
  }
  get growthOverviewEncouragementLowData(): string {
    return lookup("这周已经有了小小的进步。一起挑一个简单的任务，让节奏回来吧。", 'growthOverviewEncouragementLowData');
  }
  get growthOverviewStreakDays(): string {
    return lookup("连续坚持天数", 'growthOverviewStreakDays');
  }
  get growthOverviewToday(): string {
    return lookup("今天", 'growthOverviewToday');
  }
  get growthOverviewYesterday(): string {
    return lookup("昨天", 'growthOverviewYesterday');
  }
  get growthPreviousMonthSemanticLabel(): string {
    return lookup("上个月", 'growthPreviousMonthSemanticLabel');
  }
  get growthReport(): string {
    return lookup("成长报告", 'growthReport');
  }
  get habitAnalysis(): string {
    return lookup("习惯分析", 'habitAnalysis');
  }
  get habitAnalysisDifficultyEasy(): string {
    return lookup("简单", 'habitAnalysisDifficultyEasy');
  }
  get habitAnalysisDifficultyHard(): string {
    return lookup("困难", 'habitAnalysisDifficultyHard');
  }
  get habitAnalysisDifficultyMedium(): string {
    return lookup("中等", 'habitAnalysisDifficultyMedium');
  }
  get habitAnalysisDifficultyUnknown(): string {
    return lookup("其他", 'habitAnalysisDifficultyUnknown');
  }
  get habitAnalysisTimeSlotAfternoon(): string {
    return lookup("下午", 'habitAnalysisTimeSlotAfternoon');
  }
  get habitAnalysisTimeSlotEvening(): string {
    return lookup("晚上", 'habitAnalysisTimeSlotEvening');
  }
  get habitAnalysisTimeSlotForenoon(): string {
    return lookup("上午", 'habitAnalysisTimeSlotForenoon');
  }
  get habitAnalysisTimeSlotMorning(): string {
    return lookup("早晨", 'habitAnalysisTimeSlotMorning');
  }
  get habitAnalysisTimeSlotNight(): string {
    return lookup("深夜", 'habitAnalysisTimeSlotNight');
  }
  get habitAnalysisTimeSlotNoon(): string {
    return lookup("中午", 'habitAnalysisTimeSlotNoon');
  }
  get habitAnalysisTimeSlotUnknown(): string {
    return lookup("其他时段", 'habitAnalysisTimeSlotUnknown');
  }
  get habitAnalysisUserTypeBalanced(): string {
    return lookup("⚖️ 均衡型", 'habitAnalysisUserTypeBalanced');
  }
  get habitAnalysisUserTypeEarlyBird(): string {
    return lookup("🌅 早起小天使", 'habitAnalysisUserTypeEarlyBird');
  }
  get habitAnalysisUserTypeNightOwl(): string {
    return lookup("🌙 夜猫子", 'habitAnalysisUserTypeNightOwl');
  }
  get habitAnalysisUserTypeUnknown(): string {
    return lookup("⚖️ 其他类型", 'habitAnalysisUserTypeUnknown');
  }
  habitRankingCompletionRate(completionRatePercent: number): string {
    return lookup(`完成率 ${argumentText(completionRatePercent)}%`, 'habitRankingCompletionRate', [completionRatePercent]);
  }
  get habitRankingNoHabitsData(): string {
    return lookup("暂无习惯数据", 'habitRankingNoHabitsData');
  }
  get habitRankingNoHabitsHint(): string {
    return lookup("完成习惯后即可查看排行", 'habitRankingNoHabitsHint');
  }
  habitRankingStreakDays(daysRow: number): string {
    return lookup(` ${argumentText(daysRow)}天`, 'habitRankingStreakDays', [daysRow]);
  }
  get habitRankingTitle(): string {
    return lookup("习惯排行", 'habitRankingTitle');
  }
  get hintRewardDescription(): string {
    return lookup("请输入奖励描述", 'hintRewardDescription');
  }
  get hintRewardName(): string {
    return lookup("请输入奖励名称", 'hintRewardName');
  }
  get hintTaskDescription(): string {
    return lookup("请输入任务描述", 'hintTaskDescription');
  }
  get hintTaskTitle(): string {
    return lookup("请输入任务标题", 'hintTaskTitle');
  }
  get iconCategoryActivity(): string {
    return lookup("游玩", 'iconCategoryActivity');
  }
  get iconCategoryEntertainment(): string {
    return lookup("娱乐", 'iconCategoryEntertainment');
  }
  get iconCategoryFamily(): string {
    return lookup("家庭活动", 'iconCategoryFamily');
  }
  get iconCategoryHobby(): string {
    return lookup("兴趣", 'iconCategoryHobby');
  }
  get iconCategoryPrivilege(): string {
    return lookup("特权", 'iconCategoryPrivilege');
  }
  get iconCategoryShopping(): string {
    return lookup("购物", 'iconCategoryShopping');
  }
  get iconCategorySnack(): string {
    return lookup("零食", 'iconCategorySnack');
  }
  get iconCategoryStudy(): string {
    return lookup("学习用品", 'iconCategoryStudy');
  }
  get iconCategoryToy(): string {
    return lookup("玩具", 'iconCategoryToy');
  }
  get iconSelectionTitle(): string {
    return lookup("选择图标", 'iconSelectionTitle');
  }
  get iconSelectionTitleForReward(): string {
    return lookup("选择奖励图标", 'iconSelectionTitleForReward');
  }
  get iconSelectionTitleForTask(): string {
    return lookup("选择任务图标", 'iconSelectionTitleForTask');
  }
  get inactive(): string {
    return lookup("未激活", 'inactive');
  }
  get infoExistString(): string {
    return lookup("已打卡", 'infoExistString');
  }
  get lifestyle(): string {
    return lookup("生活", 'lifestyle');
  }
  get matchWeek(): string {
    return lookup("周", 'matchWeek');
  }
  get medalCategoryHabitTasks(): string {
    return lookup("习惯小达人", 'medalCategoryHabitTasks');
  }
  get medalCategoryParentRole(): string {
    return lookup("家长好帮手", 'medalCategoryParentRole');
  }
  get medalCategoryPersistence(): string {
    return lookup("坚持小冠军", 'medalCategoryPersistence');
  }
  get medalCategoryPointsCollection(): string {
    return lookup("榛子小富翁", 'medalCategoryPointsCollection');
  }
  get medalCategoryRedemption(): string {
    return lookup("兑换小能手", 'medalCategoryRedemption');
  }
  get medalDescAllRounder(): string {
    return lookup("完成5种不同类型的习惯任务", 'medalDescAllRounder');
  }
  get medalDescDreamAchiever(): string {
    return lookup("兑换一个价值500榛子以上的大奖励", 'medalDescDreamAchiever');
  }
  get medalDescEarlyBird(): string {
    return lookup("早上7点前完成任务10次", 'medalDescEarlyBird');
  }
  get medalDescFirstRedemption(): string {
    return lookup("完成你的第一次奖励兑换", 'medalDescFirstRedemption');
  }
  get medalDescGoodSleeper(): string {
    return lookup("晚上9点后完成睡前任务10次", 'medalDescGoodSleeper');
  }
  get medalDescHabitBeginner(): string {
    return lookup("完成10个习惯任务", 'medalDescHabitBeginner');
  }
  get medalDescHabitExpert(): string {
    return lookup("完成50个习惯任务", 'medalDescHabitExpert');
  }
  get medalDescHabitMaster(): string {
    return lookup("完成100个习惯任务", 'medalDescHabitMaster');
  }
  get medalDescHabitNewbie(): string {
    return lookup("完成你的第一个习惯任务！", 'medalDescHabitNewbie');
  }
  get medalDescHundredDayLegend(): string {
    return lookup("连续100天完成任务", 'medalDescHundredDayLegend');
  }
  get medalDescMonthlyChampion(): string {
    return lookup("连续30天完成任务", 'medalDescMonthlyChampion');
  }
  get medalDescNutBeginner(): string {
    return lookup("累计获得100榛子", 'medalDescNutBeginner');
  }
  get medalDescNutBillionaire(): string {
    return lookup("累计获得2000榛子", 'medalDescNutBillionaire');
  }
  get medalDescNutMillionaire(): string {
    return lookup("累计获得500榛子", 'medalDescNutMillionaire');
  }
  get medalDescOneDayStar(): string {
    return lookup("单日获得50榛子", 'medalDescOneDayStar');
  }
  get medalDescOneWeekHero(): string {
    return lookup("连续7天完成任务", 'medalDescOneWeekHero');
  }
  get medalDescRedemptionExpert(): string {
    return lookup("完成5次奖励兑换", 'medalDescRedemptionExpert');
  }
  get medalDescRedemptionMaster(): string {
    return lookup("完成20次奖励兑换", 'medalDescRedemptionMaster');
  }
  get medalDescResponsibleParent(): string {
    return lookup("及时审批孩子的兑换申请50次", 'medalDescResponsibleParent');
  }
  get medalDescRewardDesigner(): string {
    return lookup("为孩子创建第一个奖励商品", 'medalDescRewardDesigner');
  }
  get medalDescSavingExpert(): string {
    return lookup("榛子余额达到200", 'medalDescSavingExpert');
  }
  get medalDescTaskCreator(): string {
    return lookup("为孩子创建第一个习惯任务", 'medalDescTaskCreator');
  }
  get medalDescThreeDayWarrior(): string {
    return lookup("连续3天完成任务", 'medalDescThreeDayWarrior');
  }
  get medalDescWeekendWarrior(): string {
    return lookup("周末也坚持完成任务10次", 'medalDescWeekendWarrior');
  }
  get medalDetailCompletedHint(): string {
    return lookup("继续保持这样的好节奏", 'medalDetailCompletedHint');
  }
  get medalDetailCompletedTitle(): string {
    return lookup("你已经完成", 'medalDetailCompletedTitle');
  }
  medalDetailConditionEarlyCompletionTime(timeDayFinish: unknown, numberTimes: string): string {
    return lookup(`在 ${argumentText(timeDayFinish)} 前完成 ${argumentText(numberTimes)} 次`, 'medalDetailConditionEarlyCompletionTime', [timeDayFinish, numberTimes]);
  }
  medalDetailConditionTotalNuts(nutsEarnTotal: string): string {
    return lookup(`累计获得 ${argumentText(nutsEarnTotal)} 颗榛子`, 'medalDetailConditionTotalNuts', [nutsEarnTotal]);
  }
  medalDetailConditionWeeklyCompletionRate(completionRatePercent: string): string {
    return lookup(`单周任务完成率达到 ${argumentText(completionRatePercent)}%`, 'medalDetailConditionWeeklyCompletionRate', [completionRatePercent]);
  }
  get medalDetailEncouragementInProgress(): string {
    return lookup("就快成功了，再坚持一下就能点亮这枚勋章。", 'medalDetailEncouragementInProgress');
  }
  get medalDetailEncouragementLocked(): string {
    return lookup("完成下面的挑战，就能点亮这枚勋章。", 'medalDetailEncouragementLocked');
  }
  get medalDetailEncouragementUnlocked(): string {
    return lookup("你已经点亮了这枚勋章，迈出了重要的一步。", 'medalDetailEncouragementUnlocked');
  }
  get medalDetailNextStepTitle(): string {
    return lookup("下一步", 'medalDetailNextStepTitle');
  }
  get medalDetailSpecifiedTime(): string {
    return lookup("指定时间", 'medalDetailSpecifiedTime');
  }
  get medalDetailStatusLocked(): string {
    return lookup("未点亮", 'medalDetailStatusLocked');
  }
  get medalDetailStatusUnlocked(): string {
    return lookup("已点亮", 'medalDetailStatusUnlocked');
  }
  get medalDetailStoryTitle(): string {
    return lookup("勋章故事", 'medalDetailStoryTitle');
  }
  get medalDetailUnlockPathTitle(): string {
    return lookup("点亮方法", 'medalDetailUnlockPathTitle');
  }
  medalDetailUnlockTime(unlockDateAnd: string): string {
    return lookup(`点亮于 ${argumentText(unlockDateAnd)}`, 'medalDetailUnlockTime', [unlockDateAnd]);
  }
  get medalTitleAllRounder(): string {
    return lookup("全能小超人", 'medalTitleAllRounder');
  }
  get medalTitleDreamAchiever(): string {
    return lookup("梦想实现家", 'medalTitleDreamAchiever');
  }
  get medalTitleEarlyBird(): string {
    return lookup("早起小鸟", 'medalTitleEarlyBird');
  }
  get medalTitleFirstRedemption(): string {
    return lookup("第一次兑换", 'medalTitleFirstRedemption');
  }
  get medalTitleGoodSleeper(): string {
    return lookup("睡前好宝宝", 'medalTitleGoodSleeper');
  }
  get medalTitleHabitBeginner(): string {
    return lookup("习惯新手", 'medalTitleHabitBeginner');
  }
  get medalTitleHabitExpert(): string {
    return lookup("习惯达人", 'medalTitleHabitExpert');
  }
  get medalTitleHabitMaster(): string {
    return lookup("习惯大师", 'medalTitleHabitMaster');
  }
  get medalTitleHabitNewbie(): string {
    return lookup("习惯萌新", 'medalTitleHabitNewbie');
  }
  get medalTitleHundredDayLegend(): string {
    return lookup("百日小传奇", 'medalTitleHundredDayLegend');
  }
  get medalTitleMonthlyChampion(): string {
    return lookup("月度小冠军", 'medalTitleMonthlyChampion');
  }
  get medalTitleNutBeginner(): string {
    return lookup("榛子新手", 'medalTitleNutBeginner');
  }
  get medalTitleNutBillionaire(): string {
    return lookup("榛子大富翁", 'medalTitleNutBillionaire');
  }
  get medalTitleNutMillionaire(): string {
    return lookup("榛子小富翁", 'medalTitleNutMillionaire');
  }
  get medalTitleOneDayStar(): string {
    return lookup("一日之星", 'medalTitleOneDayStar');
  }
  get medalTitleOneWeekHero(): string {
    return lookup("一周小英雄", 'medalTitleOneWeekHero');
  }
  get medalTitleRedemptionExpert(): string {
    return lookup("兑换小能手", 'medalTitleRedemptionExpert');
  }
  get medalTitleRedemptionMaster(): string {
    return lookup("兑换达人", 'medalTitleRedemptionMaster');
  }
  get medalTitleResponsibleParent(): string {
    return lookup("负责任家长", 'medalTitleResponsibleParent');
  }
  get medalTitleRewardDesigner(): string {
    return lookup("奖励设计师", 'medalTitleRewardDesigner');
  }
  get medalTitleSavingExpert(): string {
    return lookup("储蓄小能手", 'medalTitleSavingExpert');
  }
  get medalTitleTaskCreator(): string {
    return lookup("任务创建者", 'medalTitleTaskCreator');
  }
  get medalTitleThreeDayWarrior(): string {
    return lookup("三天小勇士", 'medalTitleThreeDayWarrior');
  }
  get medalTitleWeekendWarrior(): string {
    return lookup("周末小战士", 'medalTitleWeekendWarrior');
  }
  messageTaskCompleted(taskTitle: string, nutsEarned: number): string {
    return lookup(`任务 "${argumentText(taskTitle)}" 已完成！获得 ${argumentText(nutsEarned)} 榛子`, 'messageTaskCompleted', [taskTitle, nutsEarned]);
  }
  messageWithDetail(message: string, detail: unknown): string {
    return lookup(`${argumentText(message)}：${argumentText(detail)}`, 'messageWithDetail', [message, detail]);
  }
  get myTreasure(): string {
    return lookup("我的宝藏", 'myTreasure');
  }
  get noAchievementsYet(): string {
    return lookup("还没有成就", 'noAchievementsYet');
  }
  get noDataAvailable(): string {
    return lookup("暂无数据", 'noDataAvailable');
  }
  get noMoreData(): string {
    return lookup("没有更多了", 'noMoreData');
  }
  get noRewardsYet(): string {
    return lookup("还没有奖励", 'noRewardsYet');
  }
  get noTasksForDay(): string {
    return lookup("当天没有任务", 'noTasksForDay');
  }
  get noTasksYet(): string {
    return lookup("还没有为孩子设置任务", 'noTasksYet');
  }
  get nuts(): string {
    return lookup("榛子", 'nuts');
  }
  get nutsAnalysisDailyAverage(): string {
    return lookup("日均", 'nutsAnalysisDailyAverage');
  }
  get nutsAnalysisDailyTrendTitle(): string {
    return lookup("每日分布", 'nutsAnalysisDailyTrendTitle');
  }
  get nutsAnalysisFriday(): string {
    return lookup("周五", 'nutsAnalysisFriday');
  }
  get nutsAnalysisMonday(): string {
    return lookup("周一", 'nutsAnalysisMonday');
  }
  get nutsAnalysisNoEarningsData(): string {
    return lookup("暂无收获数据", 'nutsAnalysisNoEarningsData');
  }
  get nutsAnalysisSaturday(): string {
    return lookup("周六", 'nutsAnalysisSaturday');
  }
  get nutsAnalysisSunday(): string {
    return lookup("周日", 'nutsAnalysisSunday');
  }
  get nutsAnalysisThursday(): string {
    return lookup("周四", 'nutsAnalysisThursday');
  }
  get nutsAnalysisTitle(): string {
    return lookup("榛子收益分析", 'nutsAnalysisTitle');
  }
  get nutsAnalysisToday(): string {
    return lookup("今天", 'nutsAnalysisToday');
  }
  get nutsAnalysisTop5Title(): string {
    return lookup("Top 5 收益习惯", 'nutsAnalysisTop5Title');
  }
  get nutsAnalysisTotalNuts(): string {
    return lookup("总榛子", 'nutsAnalysisTotalNuts');
  }
  get nutsAnalysisTuesday(): string {
    return lookup("周二", 'nutsAnalysisTuesday');
  }
  get nutsAnalysisWednesday(): string {
    return lookup("周三", 'nutsAnalysisWednesday');
  }
  get nutsAnalysisWeeklyGrowth(): string {
    return lookup("本周增长", 'nutsAnalysisWeeklyGrowth');
  }
  get onboardingGiftButton(): string {
    return lookup("开心收下", 'onboardingGiftButton');
  }
  get onboardingGiftDescription(): string {
    return lookup("送你50颗榛子\n开始培养好习惯吧!", 'onboardingGiftDescription');
  }
  get onboardingGiftEmoji(): string {
    return lookup("🎁", 'onboardingGiftEmoji');
  }
  get onboardingGiftTitle(): string {
    return lookup("🎉  欢迎加入Tallybee!", 'onboardingGiftTitle');
  }
  get onboardingWelcomeBonusReason(): string {
    return lookup("新手欢迎礼", 'onboardingWelcomeBonusReason');
  }
  get once(): string {
    return lookup("一次", 'once');
  }
  get overview(): string {
    return lookup("概览", 'overview');
  }
  get pageTitleCreateReward(): string {
    return lookup("新建奖励", 'pageTitleCreateReward');
  }
  get pageTitleCreateTask(): string {
    return lookup("创建新任务", 'pageTitleCreateTask');
  }
  get pageTitleForestStore(): string {
    return lookup("森林商店", 'pageTitleForestStore');
  }
  get pageTitleGrowthReport(): string {
    return lookup("成长报告", 'pageTitleGrowthReport');
  }
  get pageTitleRedemptionList(): string {
    return lookup("兑换礼物", 'pageTitleRedemptionList');
  }
  get pageTitleRewards(): string {
    return lookup("奖励列表", 'pageTitleRewards');
  }
  get pageTitleTaskList(): string {
    return lookup("任务列表", 'pageTitleTaskList');
  }
  get parentMode(): string {
    return lookup("家长室", 'parentMode');
  }
  get parentVerificationAnswerLabel(): string {
    return lookup("你的答案", 'parentVerificationAnswerLabel');
  }
  get parentVerificationKeyBackspace(): string {
    return lookup("退格", 'parentVerificationKeyBackspace');
  }
  get parentVerificationKeyClear(): string {
    return lookup("清除", 'parentVerificationKeyClear');
  }
  get parentalVerification(): string {
    return lookup("家长验证", 'parentalVerification');
  }
  get pending(): string {
    return lookup("待完成", 'pending');
  }
  get redemptionApplicationPrefix(): string {
    return lookup("兑换申请 - ", 'redemptionApplicationPrefix');
  }
  get redemptionApprovalNotes(): string {
    return lookup("申请已批准", 'redemptionApprovalNotes');
  }
  get redemptionApproveFailed(): string {
    return lookup("批准失败", 'redemptionApproveFailed');
  }
  get redemptionButtonApprove(): string {
    return lookup("同意", 'redemptionButtonApprove');
  }
  get redemptionButtonReject(): string {
    return lookup("拒绝", 'redemptionButtonReject');
  }
  get redemptionButtonUse(): string {
    return lookup("使用", 'redemptionButtonUse');
  }
  get redemptionEmptyAllDescription(): string {
    return lookup("孩子还没有提交兑换申请", 'redemptionEmptyAllDescription');
  }
  get redemptionEmptyAllTitle(): string {
    return lookup("还没有兑换记录", 'redemptionEmptyAllTitle');
  }
  get redemptionEmptyAppliedDescription(): string {
    return lookup("孩子还没有提交兑换申请", 'redemptionEmptyAppliedDescription');
  }
  get redemptionEmptyAppliedTitle(): string {
    return lookup("没有待审核的兑换", 'redemptionEmptyAppliedTitle');
  }
  get redemptionEmptyApprovedDescription(): string {
    return lookup("等待家长批准后即可使用", 'redemptionEmptyApprovedDescription');
  }
  get redemptionEmptyApprovedDescription2(): string {
    return lookup("还没有通过的兑换申请", 'redemptionEmptyApprovedDescription2');
  }
  get redemptionEmptyApprovedTitle(): string {
    return lookup("没有可用的宝藏", 'redemptionEmptyApprovedTitle');
  }
  get redemptionEmptyApprovedTitle2(): string {
    return lookup("没有已通过的兑换", 'redemptionEmptyApprovedTitle2');
  }
  get redemptionEmptyDefaultDescription(): string {
    return lookup("去森林商店兑换礼物吧！", 'redemptionEmptyDefaultDescription');
  }
  get redemptionEmptyDefaultTitle(): string {
    return lookup("还没有宝藏", 'redemptionEmptyDefaultTitle');
  }
  get redemptionEmptyFulfilledDescription(): string {
    return lookup("还没有已兑换的记录", 'redemptionEmptyFulfilledDescription');
  }
  get redemptionEmptyFulfilledTitle(): string {
    return lookup("没有已兑换的物品", 'redemptionEmptyFulfilledTitle');
  }
  get redemptionEmptyRejectedDescription(): string {
    return lookup("还没有被拒绝的兑换申请", 'redemptionEmptyRejectedDescription');
  }
  get redemptionEmptyRejectedTitle(): string {
    return lookup("没有被拒绝的兑换", 'redemptionEmptyRejectedTitle');
  }
  get redemptionEmptyWaitingDescription(): string {
    return lookup("去森林商店看看吧！", 'redemptionEmptyWaitingDescription');
  }
  get redemptionEmptyWaitingTitle(): string {
    return lookup("没有等待审核的宝藏", 'redemptionEmptyWaitingTitle');
  }
  get redemptionFilterAll(): string {
    return lookup("全部", 'redemptionFilterAll');
  }
  get redemptionFilterApplied(): string {
    return lookup("待审核", 'redemptionFilterApplied');
  }
  get redemptionFilterApproved(): string {
    return lookup("已同意", 'redemptionFilterApproved');
  }
  get redemptionFilterFulfilled(): string {
    return lookup("已兑现", 'redemptionFilterFulfilled');
  }
  get redemptionFilterRejected(): string {
    return lookup("已拒绝", 'redemptionFilterRejected');
  }
  get redemptionFulfillFailed(): string {
    return lookup("兑现失败", 'redemptionFulfillFailed');
  }
  get redemptionLoadFailed(): string {
    return lookup("加载失败", 'redemptionLoadFailed');
  }
  redemptionLoadFailedDebug(error: unknown): string {
    return lookup(`❌ 加载宝藏失败: ${argumentText(error)}`, 'redemptionLoadFailedDebug', [error]);
  }
  redemptionLoadFailedWithError(errorText: string): string {
    return lookup(`加载失败: ${argumentText(errorText)}`, 'redemptionLoadFailedWithError', [errorText]);
  }
  redemptionLoadedDebug(numberRedemptionsLoaded: number): string {
    return lookup(`✅ 成功加载 ${argumentText(numberRedemptionsLoaded)} 个宝藏`, 'redemptionLoadedDebug', [numberRedemptionsLoaded]);
  }
  get redemptionLoadingDebug(): string {
    return lookup("🔍 加载我的宝藏", 'redemptionLoadingDebug');
  }
  get redemptionRejectFailed(): string {
    return lookup("拒绝失败", 'redemptionRejectFailed');
  }
  get redemptionRejectionNotes(): string {
    return lookup("申请已拒绝", 'redemptionRejectionNotes');
  }
  get redemptionStatusApplied(): string {
    return lookup("待审核", 'redemptionStatusApplied');
  }
  get redemptionStatusApproved(): string {
    return lookup("已批准", 'redemptionStatusApproved');
  }
  get redemptionStatusFulfilled(): string {
    return lookup("已兑现", 'redemptionStatusFulfilled');
  }
  get redemptionStatusPendingUse(): string {
    return lookup("待使用", 'redemptionStatusPendingUse');
  }
  get redemptionStatusRejected(): string {
    return lookup("已拒绝", 'redemptionStatusRejected');
  }
  get redemptionStatusWaiting(): string {
    return lookup("审核中", 'redemptionStatusWaiting');
  }
  get redemptionUnknownItem(): string {
    return lookup("未知物品", 'redemptionUnknownItem');
  }
  get requiredCoins(): string {
    return lookup("所需榛子", 'requiredCoins');
  }
  get rewardDescription(): string {
    return lookup("奖励描述", 'rewardDescription');
  }
  get rewardDetailDelete(): string {
    return lookup("删除奖励", 'rewardDetailDelete');
  }
  get rewardDetailNuts(): string {
    return lookup("榛子", 'rewardDetailNuts');
  }
  get rewardDetailTimes(): string {
    return lookup("次", 'rewardDetailTimes');
  }
  get rewardFormBasicInfo(): string {
    return lookup("基础信息", 'rewardFormBasicInfo');
  }
  get rewardFormDeleteHint(): string {
    return lookup("删除后该奖励将不再出现在奖励列表中，已兑换记录会保留。", 'rewardFormDeleteHint');
  }
  get rewardFormExchangeSettings(): string {
    return lookup("兑换设置", 'rewardFormExchangeSettings');
  }
  get rewardFormIconLabel(): string {
    return lookup("奖励图标", 'rewardFormIconLabel');
  }
  get rewardFrequencyDaily(): string {
    return lookup("每天", 'rewardFrequencyDaily');
  }
  get rewardFrequencyLimit(): string {
    return lookup("兑换频次", 'rewardFrequencyLimit');
  }
  rewardFrequencyMaxDaily(mostRedemptionsPer: number): string {
    return lookup(`每天最多兑换 ${argumentText(mostRedemptionsPer)} 次`, 'rewardFrequencyMaxDaily', [mostRedemptionsPer]);
  }
  rewardFrequencyMaxMonthly(mostRedemptionsPer: number): string {
    return lookup(`每月最多兑换 ${argumentText(mostRedemptionsPer)} 次`, 'rewardFrequencyMaxMonthly', [mostRedemptionsPer]);
  }
  rewardFrequencyMaxWeekly(mostRedemptionsPer: number): string {
    return lookup(`每周最多兑换 ${argumentText(mostRedemptionsPer)} 次`, 'rewardFrequencyMaxWeekly', [mostRedemptionsPer]);
  }
  get rewardFrequencyMonthly(): string {
    return lookup("每月", 'rewardFrequencyMonthly');
  }
  get rewardFrequencyUnlimited(): string {
    return lookup("不限制", 'rewardFrequencyUnlimited');
  }
  get rewardFrequencyWeekly(): string {
    return lookup("每周", 'rewardFrequencyWeekly');
  }
  get rewardModeFixed(): string {
    return lookup("固定奖励", 'rewardModeFixed');
  }
  get rewardModePercentage(): string {
    return lookup("比例奖励", 'rewardModePercentage');
  }
  get rewardName(): string {
    return lookup("奖励名称", 'rewardName');
  }
  rewardPreviewCostNuts(nuts: number): string {
    return lookup(`${argumentText(nuts)}颗榛子`, 'rewardPreviewCostNuts', [nuts]);
  }
  get rewardPrice(): string {
    return lookup("奖励价格", 'rewardPrice');
  }
  get rewardStore(): string {
    return lookup("奖励商店", 'rewardStore');
  }
  get rewards(): string {
    return lookup("奖励", 'rewards');
  }
  get rewardsAuthAnonymousFailed(): string {
    return lookup("匿名登录失败", 'rewardsAuthAnonymousFailed');
  }
  get rewardsAuthFailed(): string {
    return lookup("认证失败", 'rewardsAuthFailed');
  }
  get rewardsGetListFailed(): string {
    return lookup("获取奖励列表失败", 'rewardsGetListFailed');
  }
  get rewardsLoadFailed(): string {
    return lookup("加载奖励失败", 'rewardsLoadFailed');
  }
  get rewardsLoading(): string {
    return lookup("加载奖励列表中...", 'rewardsLoading');
  }
  get rewardsNetworkFailed(): string {
    return lookup("网络请求失败", 'rewardsNetworkFailed');
  }
  get rewardsUnknownTitle(): string {
    return lookup("未知奖励", 'rewardsUnknownTitle');
  }
  get save(): string {
    return lookup("保存", 'save');
  }
  get settings(): string {
    return lookup("设置", 'settings');
  }
  get showcaseAuditButton(): string {
    return lookup("点击这里审核孩子的兑换申请", 'showcaseAuditButton');
  }
  get showcaseCompleteTask(): string {
    return lookup("点击完成按钮，获得榛子", 'showcaseCompleteTask');
  }
  get showcaseForestShop(): string {
    return lookup("点击进入森林商店", 'showcaseForestShop');
  }
  get showcaseRewardManagement(): string {
    return lookup("点击这里管理奖励", 'showcaseRewardManagement');
  }
  get showcaseSwitchToChildMode(): string {
    return lookup("点击返回孩子房间", 'showcaseSwitchToChildMode');
  }
  get showcaseSwitchToParentMode(): string {
    return lookup("点击切换到家长房间", 'showcaseSwitchToParentMode');
  }
  get showcaseTaskManagement(): string {
    return lookup("点击这里管理任务", 'showcaseTaskManagement');
  }
  get showcaseTodayAdventure(): string {
    return lookup("点击领取今天的任务", 'showcaseTodayAdventure');
  }
  get social(): string {
    return lookup("社交", 'social');
  }
  get statusCompletedToday(): string {
    return lookup("今日完成", 'statusCompletedToday');
  }
  storeBadgeDaily(redemptionsAllowedPer: number): string {
    return lookup(`每天${argumentText(redemptionsAllowedPer)}次`, 'storeBadgeDaily', [redemptionsAllowedPer]);
  }
  storeBadgeMonthly(redemptionsAllowedPer: number): string {
    return lookup(`每月${argumentText(redemptionsAllowedPer)}次`, 'storeBadgeMonthly', [redemptionsAllowedPer]);
  }
  storeBadgeRemainingDaily(redemptionsLeftToday: number): string {
    return lookup(`今日剩 ${argumentText(redemptionsLeftToday)} 次`, 'storeBadgeRemainingDaily', [redemptionsLeftToday]);
  }
  storeBadgeRemainingMonthly(redemptionsLeftThis: number): string {
    return lookup(`本月剩 ${argumentText(redemptionsLeftThis)} 次`, 'storeBadgeRemainingMonthly', [redemptionsLeftThis]);
  }
  storeBadgeRemainingWeekly(redemptionsLeftThis: number): string {
    return lookup(`本周剩 ${argumentText(redemptionsLeftThis)} 次`, 'storeBadgeRemainingWeekly', [redemptionsLeftThis]);
  }
  storeBadgeWeekly(redemptionsAllowedPer: number): string {
    return lookup(`每周${argumentText(redemptionsAllowedPer)}次`, 'storeBadgeWeekly', [redemptionsAllowedPer]);
  }
  get storeCooldownDaily(): string {
    return lookup("明天再来🌙", 'storeCooldownDaily');
  }
  get storeCooldownMonthly(): string {
    return lookup("下月再来🌻", 'storeCooldownMonthly');
  }
  get storeCooldownWeekly(): string {
    return lookup("下周再来🌿", 'storeCooldownWeekly');
  }
  get storeEmptyProducts(): string {
    return lookup("还没有商品", 'storeEmptyProducts');
  }
  get storeEmptySubtitle(): string {
    return lookup("请先让家长添加一些商品", 'storeEmptySubtitle');
  }
  get storeLoadingProducts(): string {
    return lookup("正在加载商品...", 'storeLoadingProducts');
  }
  get storeNetworkError(): string {
    return lookup("网络请求失败", 'storeNetworkError');
  }
  storeRedeemDialogContent(rewardTitle: string, costNuts: number): string {
    return lookup(`确定要兑换 ${argumentText(rewardTitle)} 吗？\n需要消耗 ${argumentText(costNuts)} 榛子`, 'storeRedeemDialogContent', [rewardTitle, costNuts]);
  }
  get storeRedeemDialogTitle(): string {
    return lookup("确认兑换", 'storeRedeemDialogTitle');
  }
  storeRedeemError(error: unknown): string {
    return lookup(`兑换失败: ${argumentText(error)}`, 'storeRedeemError', [error]);
  }
  get storeRedeemFailed(): string {
    return lookup("兑换失败", 'storeRedeemFailed');
  }
  storeRedeemFrequencyHintDaily(redemptionsAllowedPer: number): string {
    return lookup(`🌟 这个奖励每天可以兑换${argumentText(redemptionsAllowedPer)}次哦~`, 'storeRedeemFrequencyHintDaily', [redemptionsAllowedPer]);
  }
  storeRedeemFrequencyHintMonthly(redemptionsAllowedPer: number): string {
    return lookup(`🌟 这个奖励每个月可以兑换${argumentText(redemptionsAllowedPer)}次哦~`, 'storeRedeemFrequencyHintMonthly', [redemptionsAllowedPer]);
  }
  storeRedeemFrequencyHintWeekly(redemptionsAllowedPer: number): string {
    return lookup(`🌟 这个奖励每周可以兑换${argumentText(redemptionsAllowedPer)}次哦~`, 'storeRedeemFrequencyHintWeekly', [redemptionsAllowedPer]);
  }
  storeRedeemInsufficientPoints(nutsNeeded: unknown, nutsAvailable: unknown): string {
    return lookup(`榛子不足，需要 ${argumentText(nutsNeeded)} 榛子，当前可用 ${argumentText(nutsAvailable)} 榛子`, 'storeRedeemInsufficientPoints', [nutsNeeded, nutsAvailable]);
  }
  get storeRedeemNotes(): string {
    return lookup("通过森林商店兑换", 'storeRedeemNotes');
  }
  get storeRedeemSubmitting(): string {
    return lookup("正在提交兑换申请…", 'storeRedeemSubmitting');
  }
  storeRedeemSuccess(rewardTitle: string): string {
    return lookup(`兑换申请已提交！${argumentText(rewardTitle)}`, 'storeRedeemSuccess', [rewardTitle]);
  }
  get study(): string {
    return lookup("学习", 'study');
  }
  get subtitleCreateReward(): string {
    return lookup("先加一个孩子想要的小奖励，完成任务后就能兑换", 'subtitleCreateReward');
  }
  get subtitleCreateTask(): string {
    return lookup("先加一个今天的小任务，完成后就能攒榛子", 'subtitleCreateTask');
  }
  get successRewardDeleted(): string {
    return lookup("奖励已删除", 'successRewardDeleted');
  }
  get successRewardUpdated(): string {
    return lookup("奖励已更新", 'successRewardUpdated');
  }
  get successTaskCreated(): string {
    return lookup("任务已创建", 'successTaskCreated');
  }
  get successTaskUpdated(): string {
    return lookup("任务已更新", 'successTaskUpdated');
  }
  get taskActionMenuButton(): string {
    return lookup("任务操作", 'taskActionMenuButton');
  }
  get taskAllowRuntimeAdjustLabel(): string {
    return lookup("完成时调整比例", 'taskAllowRuntimeAdjustLabel');
  }
  get taskCategoryArt(): string {
    return lookup("艺术", 'taskCategoryArt');
  }
  get taskCategoryCourtesy(): string {
    return lookup("礼貌问候", 'taskCategoryCourtesy');
  }
  get taskCategoryDiet(): string {
    return lookup("饮食", 'taskCategoryDiet');
  }
  get taskCategoryEmotion(): string {
    return lookup("情绪与心灵", 'taskCategoryEmotion');
  }
  get taskCategoryFamily(): string {
    return lookup("家庭责任", 'taskCategoryFamily');
  }
  get taskCategoryNature(): string {
    return lookup("自然关爱", 'taskCategoryNature');
  }
  get taskCategorySelfManagement(): string {
    return lookup("自我管理", 'taskCategorySelfManagement');
  }
  get taskCategorySleep(): string {
    return lookup("早睡早起", 'taskCategorySleep');
  }
  get taskCategorySports(): string {
    return lookup("运动", 'taskCategorySports');
  }
  get taskCategoryStudy(): string {
    return lookup("学习成长", 'taskCategoryStudy');
  }
  get taskDate(): string {
    return lookup("任务日期", 'taskDate');
  }
  get taskDefaultRewardPercentageLabel(): string {
    return lookup("基础奖励比例", 'taskDefaultRewardPercentageLabel');
  }
  get taskDescription(): string {
    return lookup("任务描述", 'taskDescription');
  }
  get taskDetailDeleteFailed(): string {
    return lookup("删除失败", 'taskDetailDeleteFailed');
  }
  get taskDetailDeleteSuccess(): string {
    return lookup("任务已删除", 'taskDetailDeleteSuccess');
  }
  get taskDetailDeleteTask(): string {
    return lookup("删除任务", 'taskDetailDeleteTask');
  }
  taskDetailPinFailed(reasonText: string): string {
    return lookup(`置顶失败：${argumentText(reasonText)}`, 'taskDetailPinFailed', [reasonText]);
  }
  get taskDetailPinSuccess(): string {
    return lookup("已置顶任务", 'taskDetailPinSuccess');
  }
  get taskDetailPinTask(): string {
    return lookup("置顶任务", 'taskDetailPinTask');
  }
  get taskDetailStatCompletionCount(): string {
    return lookup("完成次数", 'taskDetailStatCompletionCount');
  }
  get taskDetailStatNutsEarned(): string {
    return lookup("获得榛子", 'taskDetailStatNutsEarned');
  }
  get taskDetailStatusInProgress(): string {
    return lookup("进行中", 'taskDetailStatusInProgress');
  }
  get taskDetailUnpinSuccess(): string {
    return lookup("已取消置顶", 'taskDetailUnpinSuccess');
  }
  get taskDetailUnpinTask(): string {
    return lookup("取消置顶", 'taskDetailUnpinTask');
  }
  get taskDetailsLoadFailed(): string {
    return lookup("加载任务详情失败", 'taskDetailsLoadFailed');
  }
  get taskDetailsLoading(): string {
    return lookup("正在加载任务详情…", 'taskDetailsLoading');
  }
  get taskEndDate(): string {
    return lookup("结束", 'taskEndDate');
  }
  get taskEndDateHintLongTerm(): string {
    return lookup("如果希望任务长期存在，请把结束日期设置得更远一些", 'taskEndDateHintLongTerm');
  }
  get taskFormBasicInfo(): string {
    return lookup("基础信息", 'taskFormBasicInfo');
  }
  get taskFormDeleteHint(): string {
    return lookup("删除后该任务将不再出现在今日冒险中，历史成长记录会保留。", 'taskFormDeleteHint');
  }
  get taskFormExecutionRules(): string {
    return lookup("执行规则", 'taskFormExecutionRules');
  }
  get taskFormIconLabel(): string {
    return lookup("任务图标", 'taskFormIconLabel');
  }
  get taskFormRewardSettings(): string {
    return lookup("奖励设置", 'taskFormRewardSettings');
  }
  get taskFormStepperDecrease(): string {
    return lookup("减少", 'taskFormStepperDecrease');
  }
  get taskFormStepperIncrease(): string {
    return lookup("增加", 'taskFormStepperIncrease');
  }
  get taskFrequency(): string {
    return lookup("任务频率", 'taskFrequency');
  }
  taskFrequencyBadgeMonthly(mostCompletionsAllowed: number): string {
    return lookup(`本月最多 ${argumentText(mostCompletionsAllowed)} 次`, 'taskFrequencyBadgeMonthly', [mostCompletionsAllowed]);
  }
  taskFrequencyBadgeWeekly(mostCompletionsAllowed: number): string {
    return lookup(`本周最多 ${argumentText(mostCompletionsAllowed)} 次`, 'taskFrequencyBadgeWeekly', [mostCompletionsAllowed]);
  }
  get taskFrequencyCountLabelMonthly(): string {
    return lookup("打卡次数", 'taskFrequencyCountLabelMonthly');
  }
  get taskFrequencyCountLabelWeekly(): string {
    return lookup("打卡次数", 'taskFrequencyCountLabelWeekly');
  }
  get taskFrequencyHintDaily(): string {
    return lookup("每日任务每天可完成1次", 'taskFrequencyHintDaily');
  }
  taskFrequencyHintMonthlyMultiple(mostCompletionsMonth: number): string {
    return lookup(`本月最多 ${argumentText(mostCompletionsMonth)} 次，每天最多 1 次，到下月自动进入新周期`, 'taskFrequencyHintMonthlyMultiple', [mostCompletionsMonth]);
  }
  taskFrequencyHintWeeklyMultiple(mostCompletionsWeek: number): string {
    return lookup(`本周最多 ${argumentText(mostCompletionsWeek)} 次，每天最多 1 次，到下周自动进入新周期`, 'taskFrequencyHintWeeklyMultiple', [mostCompletionsWeek]);
  }
  get taskListDataFormatError(): string {
    return lookup("数据格式错误：items不是列表", 'taskListDataFormatError');
  }
  get taskListLoadFailed(): string {
    return lookup("加载任务列表失败", 'taskListLoadFailed');
  }
  get taskListLoading(): string {
    return lookup("加载任务列表中...", 'taskListLoading');
  }
  taskListRewardSummaryPercentage(rewardNuts: number, rewardPercentage: number): string {
    return lookup(`${argumentText(rewardNuts)} 榛子 · 默认 ${argumentText(rewardPercentage)}%`, 'taskListRewardSummaryPercentage', [rewardNuts, rewardPercentage]);
  }
  taskPreviewRewardDescription(nutsExpectedAfter: number, fullRewardNuts: number): string {
    return lookup(`当前预计到账 ${argumentText(nutsExpectedAfter)} 榛子，原奖励 ${argumentText(fullRewardNuts)} 榛子。`, 'taskPreviewRewardDescription', [nutsExpectedAfter, fullRewardNuts]);
  }
  taskPreviewRewardNuts(nuts: number): string {
    return lookup(`${argumentText(nuts)}颗榛子`, 'taskPreviewRewardNuts', [nuts]);
  }
  taskProgressCompletedThisMonth(completionsThisMonth: number, targetCountMonth: number): string {
    return lookup(`本月已完成 ${argumentText(completionsThisMonth)}/${argumentText(targetCountMonth)}`, 'taskProgressCompletedThisMonth', [completionsThisMonth, targetCountMonth]);
  }
  taskProgressCompletedThisWeek(completionsThisWeek: number, targetCountWeek: number): string {
    return lookup(`本周已完成 ${argumentText(completionsThisWeek)}/${argumentText(targetCountWeek)}`, 'taskProgressCompletedThisWeek', [completionsThisWeek, targetCountWeek]);
  }
  taskProgressCompletedTodayThisMonth(completionsThisMonth: number, targetCountMonth: number): string {
    return lookup(`今日完成 · 本月 ${argumentText(completionsThisMonth)}/${argumentText(targetCountMonth)}`, 'taskProgressCompletedTodayThisMonth', [completionsThisMonth, targetCountMonth]);
  }
  taskProgressCompletedTodayThisWeek(completionsThisWeek: number, targetCountWeek: number): string {
    return lookup(`今日完成 · 本周 ${argumentText(completionsThisWeek)}/${argumentText(targetCountWeek)}`, 'taskProgressCompletedTodayThisWeek', [completionsThisWeek, targetCountWeek]);
  }
  taskProgressThisMonth(completionsThisMonth: number, targetCountMonth: number): string {
    return lookup(`本月 ${argumentText(completionsThisMonth)}/${argumentText(targetCountMonth)}`, 'taskProgressThisMonth', [completionsThisMonth, targetCountMonth]);
  }
  taskProgressThisWeek(completionsThisWeek: number, targetCountWeek: number): string {
    return lookup(`本周 ${argumentText(completionsThisWeek)}/${argumentText(targetCountWeek)}`, 'taskProgressThisWeek', [completionsThisWeek, targetCountWeek]);
  }
  taskProviderAddFailed(errorText: string): string {
    return lookup(`添加任务失败：${argumentText(errorText)}`, 'taskProviderAddFailed', [errorText]);
  }
  taskProviderDeleteFailed(errorText: string): string {
    return lookup(`删除任务失败：${argumentText(errorText)}`, 'taskProviderDeleteFailed', [errorText]);
  }
  taskProviderInitializeFailed(errorText: string): string {
    return lookup(`任务初始化失败：${argumentText(errorText)}`, 'taskProviderInitializeFailed', [errorText]);
  }
  get taskProviderSampleTaskTitleTidyToys(): string {
    return lookup("整理玩具", 'taskProviderSampleTaskTitleTidyToys');
  }
  get taskReward(): string {
    return lookup("任务奖励", 'taskReward');
  }
  get taskRewardModeLabel(): string {
    return lookup("奖励方式", 'taskRewardModeLabel');
  }
  taskRewardNutsLabel(rewardNutsTask: number): string {
    return lookup(`奖励 ${argumentText(rewardNutsTask)} 颗榛子`, 'taskRewardNutsLabel', [rewardNutsTask]);
  }
  taskRuleMinimumAllowedLimit(lowestCountAllowed: string): string {
    return lookup(`最低可设置为 ${argumentText(lowestCountAllowed)} 次`, 'taskRuleMinimumAllowedLimit', [lowestCountAllowed]);
  }
  taskRulePeriodLimitConflictMonth(completionsSoFar: string, requestedMonthlyCount: string, lowestCountAllowed: string): string {
    return lookup(`本月已经完成 ${argumentText(completionsSoFar)} 次，完成次数不能调整为每月 ${argumentText(requestedMonthlyCount)} 次。请设置为至少 ${argumentText(lowestCountAllowed)} 次，或在下月再修改。`, 'taskRulePeriodLimitConflictMonth', [completionsSoFar, requestedMonthlyCount, lowestCountAllowed]);
  }
  taskRulePeriodLimitConflictWeek(completionsSoFar: string, requestedWeeklyCount: string, lowestCountAllowed: string): string {
    return lookup(`本周已经完成 ${argumentText(completionsSoFar)} 次，完成次数不能调整为每周 ${argumentText(requestedWeeklyCount)} 次。请设置为至少 ${argumentText(lowestCountAllowed)} 次，或在下周再修改。`, 'taskRulePeriodLimitConflictWeek', [completionsSoFar, requestedWeeklyCount, lowestCountAllowed]);
  }
  get taskRuntimeAdjustDescription(): string {
    return lookup("确认任务时，可按这次表现微调比例（60%-100%）。", 'taskRuntimeAdjustDescription');
  }
  get taskStartDate(): string {
    return lookup("开始", 'taskStartDate');
  }
  get taskTitle(): string {
    return lookup("任务名称", 'taskTitle');
  }
  get taskValidityLongTerm(): string {
    return lookup("长期有效", 'taskValidityLongTerm');
  }
  get taskValidityStartsFrom(): string {
    return lookup("起持续有效", 'taskValidityStartsFrom');
  }
  get tasks(): string {
    return lookup("任务", 'tasks');
  }
  get timeAnalysisNoTimeData(): string {
    return lookup("暂无时间数据", 'timeAnalysisNoTimeData');
  }
  get timeAnalysisTitle(): string {
    return lookup("时间分析", 'timeAnalysisTitle');
  }
  get toastApproveFailed(): string {
    return lookup("批准失败", 'toastApproveFailed');
  }
  get toastDeleteFailed(): string {
    return lookup("删除失败", 'toastDeleteFailed');
  }
  get toastDeleting(): string {
    return lookup("正在删除…", 'toastDeleting');
  }
  get toastDeletingTask(): string {
    return lookup("正在删除任务…", 'toastDeletingTask');
  }
  get toastFrequencyLimitDaily(): string {
    return lookup("🌙 这个奖励今天已经兑换过啦，明天再来吧！", 'toastFrequencyLimitDaily');
  }
  get toastFrequencyLimitMonthly(): string {
    return lookup("🌻 这个奖励这个月已经兑换过啦，下个月再来吧！", 'toastFrequencyLimitMonthly');
  }
  get toastFrequencyLimitWeekly(): string {
    return lookup("🌿 这个奖励这周已经兑换过啦，下周再来吧！", 'toastFrequencyLimitWeekly');
  }
  get toastFulfillFailed(): string {
    return lookup("兑现失败", 'toastFulfillFailed');
  }
  get toastLoadStoreFailed(): string {
    return lookup("加载商店数据失败", 'toastLoadStoreFailed');
  }
  get toastLoginExpired(): string {
    return lookup("登录已过期，请重新登录", 'toastLoginExpired');
  }
  get toastOpenEditPageFailed(): string {
    return lookup("打开编辑页面失败", 'toastOpenEditPageFailed');
  }
  get toastRedemptionApproved(): string {
    return lookup("✅ 兑换申请已批准", 'toastRedemptionApproved');
  }
  get toastRedemptionFulfilled(): string {
    return lookup("✅ 兑换已兑现", 'toastRedemptionFulfilled');
  }
  get toastRedemptionRejected(): string {
    return lookup("✅ 兑换申请已拒绝", 'toastRedemptionRejected');
  }
  get toastRejectFailed(): string {
    return lookup("拒绝失败", 'toastRejectFailed');
  }
  get toastRewardDeleted(): string {
    return lookup("已删除奖励", 'toastRewardDeleted');
  }
  get toastRewardIdEmpty(): string {
    return lookup("奖励ID为空，无法删除", 'toastRewardIdEmpty');
  }
  get toastTaskIdEmpty(): string {
    return lookup("任务ID为空", 'toastTaskIdEmpty');
  }
  get toastUpdateRewardFailed(): string {
    return lookup("更新奖励失败", 'toastUpdateRewardFailed');
  }
  get toastUpdateTaskFailed(): string {
    return lookup("更新任务失败", 'toastUpdateTaskFailed');
  }
  get totalDays(): string {
    return lookup("总天数", 'totalDays');
  }
  get totalPoints(): string {
    return lookup("总积分", 'totalPoints');
  }
  get undoTask(): string {
    return lookup("撤销完成", 'undoTask');
  }
  get undoTaskFailed(): string {
    return lookup("撤销失败，请联系家长处理", 'undoTaskFailed');
  }
  get undoTaskSuccess(): string {
    return lookup("已撤销，任务恢复为待完成", 'undoTaskSuccess');
  }
  get unlockedAchievements(): string {
    return lookup("已解锁成就", 'unlockedAchievements');
  }
  get unnamedTask(): string {
    return lookup("未命名任务", 'unnamedTask');
  }
  get verificationAnswerWrong(): string {
    return lookup("答案错误，请重试!", 'verificationAnswerWrong');
  }
}
