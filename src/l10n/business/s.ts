// The business package's texts: its accessor `S` on the registry path. Every
// default is the key's simplified Chinese text, kept in one table in the
// catalogues' own form (a text, or the pieces of a message with its 1-based
// argument indices); each key becomes an accessor of `S` that composes its
// default from its arguments and hands them, unchanged and in order, to the
// lookup. Keep the table in step with the simplified Chinese catalogue.

import { CatalogueRegistry, initializeMessages } from '../registry';
import { LocaleState } from '../locale_state';
import { localeNameForLoad, type LocaleLike } from '../locale_names';
import type { LocalizationScope } from '../localization_scope';
import { AppLocalizationDelegate } from '../localization_delegate';
import { installTextAccessors, type DefaultText, type PlainTextKey } from '../text_accessors';
import { businessCatalogues } from './catalogues';

/** The business package's supported locales, in the order its delegate lists them. */
export const BUSINESS_SUPPORTED_LOCALES: readonly string[] = [
  'zh-CN', 'ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi', 'zh-HK',
];

/**
 * The callback every accessor of `S` goes through to reach the registry. Calling `lookup` on
 * `CatalogueRegistry` inside an arrow keeps the class as its receiver, which would be lost if the
 * bare method were handed to `installTextAccessors`. `args` falls back to an empty list, so the
 * registry gets an array even where a text has no arguments.
 */
const lookup = (defaultText: string, key: string, args: readonly unknown[] = []): string =>
  CatalogueRegistry.lookup(defaultText, key, args);

/** Each key's simplified Chinese default. */
const DEFAULTS = {
  achievementBadges: "成就徽章",
  achievementCategoryGeneral: "通用",
  achievementCompletionRate: "完成度",
  achievementDescFirstTask: "完成第一个任务",
  achievementDescNuts100: "获得100个榛子",
  achievementDescNuts500: "获得500个榛子",
  achievementDescPerfectWeek: "一周内完成所有任务",
  achievementDescStreak3: "连续3天完成任务",
  achievementDescStreak7: "连续7天完成任务",
  achievementDescTaskExpert50: "完成50个任务",
  achievementDescTaskMaster10: "完成10个任务",
  achievementDetailConditionStreak: ["连续 ", 1, " 天完成任务"],
  achievementDetailConditionTask: ["完成 ", 1, " 个任务"],
  achievementDetailLoadFailed: "加载失败",
  achievementDisplay: "成就展示",
  achievementLoadFailed: "加载成就数据失败",
  achievementLoading: "正在加载成就…",
  achievementProgress: "成就进度",
  achievementShareFailed: "分享失败",
  achievementShareText: ["我在Tallybee已经解锁了 ", 1, "/", 2, " 个成就徽章！快来一起养成好习惯吧！"],
  achievementStatusUnlocked: "已解锁",
  achievementTitleFirstTask: "初学者",
  achievementTitleNuts100: "收集家",
  achievementTitleNuts500: "富翁",
  achievementTitlePerfectWeek: "完美一周",
  achievementTitleStreak3: "坚持者",
  achievementTitleStreak7: "大师",
  achievementTitleTaskExpert50: "专家",
  achievementTitleTaskMaster10: "勤奋者",
  appName: "Tallybee",
  back: "返回",
  businessDataConfigError404: "记录不存在",
  businessIcon1Name: "成长记录",
  businessIcon2Name: "今日冒险",
  businessIcon3Name: "森林商店",
  businessIcon4Name: "我的宝藏",
  buttonDecrease: "收回",
  buttonReview: "审核",
  buttonReward: "奖励",
  buttonSaveAndCreate: "保存并创建",
  buttonSaveChanges: "保存修改",
  buttonSelectDate: "选择日期",
  calendarLegendCompleted: "全部完成",
  calendarLegendNotStarted: "未开始",
  calendarLegendPartial: "部分完成",
  calendarMakeupAction: "补打卡",
  calendarMakeupAlreadyCompleted: "该日期已经完成过了",
  calendarMakeupFailed: "补卡失败，请稍后再试",
  calendarMakeupFutureNotAllowed: "未来日期不能补卡",
  calendarMakeupPeriodLimitReached: "这个周期的记录已经补满啦，我们继续记录接下来的成长",
  calendarMakeupSuccess: "补卡成功",
  calendarMakeupTodayNotAllowed: "今天不能补卡",
  calendarMakeupUnavailableTag: "暂不支持",
  calendarMakeupUnsupported: "当前任务暂不支持补卡",
  calendarMakeupViewOnlyPast30Days: "30天前的记录我们先帮你保留着，现在先支持回顾哦",
  calendarParentAdjustmentSection: "家长调整",
  calendarParentRewardTitle: "家长奖励",
  calendarTaskAccessibilitySummary: [1, "。", 2, "。", 3, "。", 4, "。", 5],
  calendarTaskCompletedAtTimeCompact: ["当日完成 · ", 1],
  calendarTaskCompletedOnDate: "当日已完成",
  calendarTaskDeletedTag: "已删除",
  calendarTaskLatestCompletionAt: ["最近完成：", 1],
  calendarTaskMonthAchieved: "本月目标已达成",
  calendarTaskMonthAchievedOnDate: [1, "达成"],
  calendarTaskMonthClosedNotAchieved: "本月已结束，未达成目标",
  calendarTaskMonthDetailsTitle: "本月完成详情",
  calendarTaskMonthInProgress: "本月进行中",
  calendarTaskPeriodProgress: ["已完成 ", 1, "/", 2],
  calendarTaskPeriodStatusSummary: [1, " · ", 2],
  calendarTaskUndoConfirmation: ["将撤销 ", 1, " 的完成记录。"],
  calendarTaskUndoConfirmationWithReward: ["将撤销 ", 1, " 的完成记录，并收回 ", 2, " 枚榛子。"],
  calendarTaskViewCompletionRecords: "查看完成记录",
  calendarTaskWeekAchieved: "本周目标已达成",
  calendarTaskWeekAchievedOnDate: [1, "达成"],
  calendarTaskWeekClosedNotAchieved: "本周已结束，未达成目标",
  calendarTaskWeekDetailsTitle: "本周完成详情",
  calendarTaskWeekInProgress: "本周进行中",
  calendarView: "日历",
  cancel: "取消",
  childMode: "儿童屋",
  close: "关闭",
  comparisonAnalysisCompleted: "完成",
  comparisonAnalysisCompletionRateLabel: "完成率",
  comparisonAnalysisLastWeek: "上周",
  comparisonAnalysisNuts: "榛子",
  comparisonAnalysisStreak: "连续",
  comparisonAnalysisStreakDaysLabel: "连续天数",
  comparisonAnalysisStreakValue: [1, "天"],
  comparisonAnalysisThisWeek: "本周",
  comparisonAnalysisTitle: "对比分析",
  comparisonAnalysisWeeklyChanges: "本周变化",
  completeTask: "完成任务",
  completed: "已完成",
  completedDays: "完成天数",
  confirm: "确认",
  confirmCompleteTaskArriveText: ["收获 ", 1, " 颗榛子"],
  confirmCompleteTaskCardTitle: "完成冒险",
  confirmCompleteTaskPrimaryAction: "完成",
  confirmCompleteTaskSecondaryAction: "稍后",
  confirmDeleteReward: "删除奖励后将无法恢复哦～",
  confirmDeleteTask: "删除任务后将无法恢复哦～",
  createReward: "创建奖励",
  createRewardErrorDefault: "创建奖励失败，请重试",
  createRewardErrorPE40001: "请填写完整的奖励信息",
  createRewardErrorPE40003: "登录已过期，请重新登录",
  createRewardErrorPE40004: "奖励名称已存在，请使用其他名称",
  createRewardErrorPE50001: "服务器繁忙，请稍后重试",
  createRewardFailed: "创建奖励失败",
  createRewardSuccess: "🎉 奖励创建成功！",
  createTask: "创建任务",
  creative: "创意",
  custom: "自定义",
  dailyAdventureAction: "去完成",
  dailyAdventureAllDone: "今天的冒险全部完成啦",
  dailyAdventurePeriodAchievedSectionTitle: ["周期已达成（", 1, "）"],
  dailyAdventureProgressSummary: ["今日进度 ", 1, "/", 2],
  dailyAdventureRemainingCount: ["还差 ", 1, " 个冒险"],
  dailyAdventureScrollHint: "滑动查看更多冒险",
  dailyTasksEmptyDescription: "快请爸爸妈妈添加任务吧！",
  dailyTasksEmptyTitle: "今天没有任务",
  dailyTasksNetworkError: "网络错误",
  dailyTasksNoDescription: "暂无描述",
  dailyTasksUnknownTask: "未知任务",
  dateFormat: [1, "年", 2, "月", 3, "日"],
  dayUnit: "天",
  debugNoDescription: "暂无描述",
  debugTaskCompleteFailed: "完成任务失败",
  debugUnknownTask: "未知任务",
  delete: "删除",
  deleteReward: "确认删除此奖励吗？",
  deleteTask: "确认删除此任务吗？",
  difficultyAnalysisNoLevelHabits: ["暂无", 1, "习惯"],
  difficultyAnalysisTitle: "难度分析",
  directRewardAfterLabel: "奖励后",
  directRewardAmountRequired: "请选择或输入奖励数量",
  directRewardAmountSection: "奖励数量",
  directRewardAmountTooLarge: "奖励数量不能超过1000",
  directRewardCurrentBalanceLabel: "当前榛子",
  directRewardDecreaseAfterLabel: "收回后",
  directRewardDecreaseAmountRequired: "请选择或输入收回数量",
  directRewardDecreaseAmountSection: "收回数量",
  directRewardDecreaseAmountTooLarge: "单次收回不能超过1000",
  directRewardDecreaseFailed: "收回失败",
  directRewardDecreasePrimaryAction: "确认收回",
  directRewardDecreaseReasonHint: "填写收回原因（选填）",
  directRewardDecreaseSubtitle: "收回多给的榛子",
  directRewardDecreaseTitle: "收回榛子",
  directRewardFailed: "奖励失败",
  directRewardPermissionCheckFailed: "检查权限失败",
  directRewardPrimaryAction: "确认奖励",
  directRewardReasonHint: "填写奖励原因（选填）",
  directRewardReasonSection: "原因（选填）",
  directRewardSubtitle: "鼓励每一个美好时刻",
  directRewardTitle: "奖励榛子",
  editReward: "编辑奖励",
  editTask: "编辑任务",
  errorButtonHome: "返回首页",
  errorButtonRetry: "重试",
  errorCompleteTaskFailed: "完成任务失败",
  errorHelpText: "如果问题持续出现，请尝试重启应用或联系客服",
  errorInvalidInput: "输入无效",
  errorLoadingData: "加载数据失败",
  errorNetworkRequestFailed: "网络请求失败",
  errorRuleCheckFailed: "规则检查失败",
  errorRuleIdEmpty: "规则ID为空",
  errorSavingData: "保存数据失败",
  errorSelectIcon: "请选择任务图标",
  errorSelectStartDate: "请选择开始日期",
  errorTitleTooShort: "任务标题至少需要2个字符",
  exercise: "运动",
  expired: "已过期",
  featureUseFailed: "使用功能失败",
  firstTaskStartupRetry: "再试一次",
  firstTaskStartupSkipIntro: "稍后了解",
  firstTaskStartupStart: "创建第一个任务",
  firstTaskStartupWelcomeBody: "完成任务收集榛子，为期待的小愿望慢慢攒起来。",
  firstTaskStartupWelcomeTitle: "一个小约定，也能长成好习惯",
  frequencyDaily: "每日",
  frequencyMonthly: "每月",
  frequencyWeekly: "每周",
  frozenPoints: ["冻结: ", 1],
  growthCalendarComingSoon: "成长日历即将上线",
  growthMonthTitle: [1, "年", 2, "月"],
  growthNextMonthSemanticLabel: "下个月",
  growthOverviewBestHabit: "最佳习惯",
  growthOverviewChartTitle: "最近7日任务完成趋势",
  growthOverviewCompletionRate: "本周完成率",
  growthOverviewDay2Ago: "2天前",
  growthOverviewDay3Ago: "3天前",
  growthOverviewDay4Ago: "4天前",
  growthOverviewDay5Ago: "5天前",
  growthOverviewDay6Ago: "6天前",
  growthOverviewEncouragement: "今天从一个小任务开始，让节奏慢慢建立起来。",
  growthOverviewEncouragementEmpty: "小木屋已经准备好啦。今天陪孩子完成一个小任务，Tallybee会把这份努力记下来。",
  growthOverviewEncouragementLowData: "这周已经有了小小的进步。一起挑一个简单的任务，让节奏回来吧。",
  growthOverviewStreakDays: "连续坚持天数",
  growthOverviewToday: "今天",
  growthOverviewYesterday: "昨天",
  growthPreviousMonthSemanticLabel: "上个月",
  growthReport: "成长报告",
  habitAnalysis: "习惯分析",
  habitAnalysisDifficultyEasy: "简单",
  habitAnalysisDifficultyHard: "困难",
  habitAnalysisDifficultyMedium: "中等",
  habitAnalysisDifficultyUnknown: "其他",
  habitAnalysisTimeSlotAfternoon: "下午",
  habitAnalysisTimeSlotEvening: "晚上",
  habitAnalysisTimeSlotForenoon: "上午",
  habitAnalysisTimeSlotMorning: "早晨",
  habitAnalysisTimeSlotNight: "深夜",
  habitAnalysisTimeSlotNoon: "中午",
  habitAnalysisTimeSlotUnknown: "其他时段",
  habitAnalysisUserTypeBalanced: "⚖️ 均衡型",
  habitAnalysisUserTypeEarlyBird: "🌅 早起小天使",
  habitAnalysisUserTypeNightOwl: "🌙 夜猫子",
  habitAnalysisUserTypeUnknown: "⚖️ 其他类型",
  habitRankingCompletionRate: ["完成率 ", 1, "%"],
  habitRankingNoHabitsData: "暂无习惯数据",
  habitRankingNoHabitsHint: "完成习惯后即可查看排行",
  habitRankingStreakDays: [" ", 1, "天"],
  habitRankingTitle: "习惯排行",
  hintRewardDescription: "请输入奖励描述",
  hintRewardName: "请输入奖励名称",
  hintTaskDescription: "请输入任务描述",
  hintTaskTitle: "请输入任务标题",
  iconCategoryActivity: "游玩",
  iconCategoryEntertainment: "娱乐",
  iconCategoryFamily: "家庭活动",
  iconCategoryHobby: "兴趣",
  iconCategoryPrivilege: "特权",
  iconCategoryShopping: "购物",
  iconCategorySnack: "零食",
  iconCategoryStudy: "学习用品",
  iconCategoryToy: "玩具",
  iconSelectionTitle: "选择图标",
  iconSelectionTitleForReward: "选择奖励图标",
  iconSelectionTitleForTask: "选择任务图标",
  inactive: "未激活",
  infoExistString: "已打卡",
  lifestyle: "生活",
  matchWeek: "周",
  medalCategoryHabitTasks: "习惯小达人",
  medalCategoryParentRole: "家长好帮手",
  medalCategoryPersistence: "坚持小冠军",
  medalCategoryPointsCollection: "榛子小富翁",
  medalCategoryRedemption: "兑换小能手",
  medalDescAllRounder: "完成5种不同类型的习惯任务",
  medalDescDreamAchiever: "兑换一个价值500榛子以上的大奖励",
  medalDescEarlyBird: "早上7点前完成任务10次",
  medalDescFirstRedemption: "完成你的第一次奖励兑换",
  medalDescGoodSleeper: "晚上9点后完成睡前任务10次",
  medalDescHabitBeginner: "完成10个习惯任务",
  medalDescHabitExpert: "完成50个习惯任务",
  medalDescHabitMaster: "完成100个习惯任务",
  medalDescHabitNewbie: "完成你的第一个习惯任务！",
  medalDescHundredDayLegend: "连续100天完成任务",
  medalDescMonthlyChampion: "连续30天完成任务",
  medalDescNutBeginner: "累计获得100榛子",
  medalDescNutBillionaire: "累计获得2000榛子",
  medalDescNutMillionaire: "累计获得500榛子",
  medalDescOneDayStar: "单日获得50榛子",
  medalDescOneWeekHero: "连续7天完成任务",
  medalDescRedemptionExpert: "完成5次奖励兑换",
  medalDescRedemptionMaster: "完成20次奖励兑换",
  medalDescResponsibleParent: "及时审批孩子的兑换申请50次",
  medalDescRewardDesigner: "为孩子创建第一个奖励商品",
  medalDescSavingExpert: "榛子余额达到200",
  medalDescTaskCreator: "为孩子创建第一个习惯任务",
  medalDescThreeDayWarrior: "连续3天完成任务",
  medalDescWeekendWarrior: "周末也坚持完成任务10次",
  medalDetailCompletedHint: "继续保持这样的好节奏",
  medalDetailCompletedTitle: "你已经完成",
  medalDetailConditionEarlyCompletionTime: ["在 ", 1, " 前完成 ", 2, " 次"],
  medalDetailConditionTotalNuts: ["累计获得 ", 1, " 颗榛子"],
  medalDetailConditionWeeklyCompletionRate: ["单周任务完成率达到 ", 1, "%"],
  medalDetailEncouragementInProgress: "就快成功了，再坚持一下就能点亮这枚勋章。",
  medalDetailEncouragementLocked: "完成下面的挑战，就能点亮这枚勋章。",
  medalDetailEncouragementUnlocked: "你已经点亮了这枚勋章，迈出了重要的一步。",
  medalDetailNextStepTitle: "下一步",
  medalDetailSpecifiedTime: "指定时间",
  medalDetailStatusLocked: "未点亮",
  medalDetailStatusUnlocked: "已点亮",
  medalDetailStoryTitle: "勋章故事",
  medalDetailUnlockPathTitle: "点亮方法",
  medalDetailUnlockTime: ["点亮于 ", 1],
  medalTitleAllRounder: "全能小超人",
  medalTitleDreamAchiever: "梦想实现家",
  medalTitleEarlyBird: "早起小鸟",
  medalTitleFirstRedemption: "第一次兑换",
  medalTitleGoodSleeper: "睡前好宝宝",
  medalTitleHabitBeginner: "习惯新手",
  medalTitleHabitExpert: "习惯达人",
  medalTitleHabitMaster: "习惯大师",
  medalTitleHabitNewbie: "习惯萌新",
  medalTitleHundredDayLegend: "百日小传奇",
  medalTitleMonthlyChampion: "月度小冠军",
  medalTitleNutBeginner: "榛子新手",
  medalTitleNutBillionaire: "榛子大富翁",
  medalTitleNutMillionaire: "榛子小富翁",
  medalTitleOneDayStar: "一日之星",
  medalTitleOneWeekHero: "一周小英雄",
  medalTitleRedemptionExpert: "兑换小能手",
  medalTitleRedemptionMaster: "兑换达人",
  medalTitleResponsibleParent: "负责任家长",
  medalTitleRewardDesigner: "奖励设计师",
  medalTitleSavingExpert: "储蓄小能手",
  medalTitleTaskCreator: "任务创建者",
  medalTitleThreeDayWarrior: "三天小勇士",
  medalTitleWeekendWarrior: "周末小战士",
  messageTaskCompleted: ["任务 \"", 1, "\" 已完成！获得 ", 2, " 榛子"],
  messageWithDetail: [1, "：", 2],
  myTreasure: "我的宝藏",
  noAchievementsYet: "还没有成就",
  noDataAvailable: "暂无数据",
  noMoreData: "没有更多了",
  noRewardsYet: "还没有奖励",
  noTasksForDay: "当天没有任务",
  noTasksYet: "还没有为孩子设置任务",
  nuts: "榛子",
  nutsAnalysisDailyAverage: "日均",
  nutsAnalysisDailyTrendTitle: "每日分布",
  nutsAnalysisFriday: "周五",
  nutsAnalysisMonday: "周一",
  nutsAnalysisNoEarningsData: "暂无收获数据",
  nutsAnalysisSaturday: "周六",
  nutsAnalysisSunday: "周日",
  nutsAnalysisThursday: "周四",
  nutsAnalysisTitle: "榛子收益分析",
  nutsAnalysisToday: "今天",
  nutsAnalysisTop5Title: "Top 5 收益习惯",
  nutsAnalysisTotalNuts: "总榛子",
  nutsAnalysisTuesday: "周二",
  nutsAnalysisWednesday: "周三",
  nutsAnalysisWeeklyGrowth: "本周增长",
  onboardingGiftButton: "开心收下",
  onboardingGiftDescription: "送你50颗榛子\n开始培养好习惯吧!",
  onboardingGiftEmoji: "🎁",
  onboardingGiftTitle: "🎉  欢迎加入Tallybee!",
  onboardingWelcomeBonusReason: "新手欢迎礼",
  once: "一次",
  overview: "概览",
  pageTitleCreateReward: "新建奖励",
  pageTitleCreateTask: "创建新任务",
  pageTitleForestStore: "森林商店",
  pageTitleGrowthReport: "成长报告",
  pageTitleRedemptionList: "兑换礼物",
  pageTitleRewards: "奖励列表",
  pageTitleTaskList: "任务列表",
  parentMode: "家长室",
  parentVerificationAnswerLabel: "你的答案",
  parentVerificationKeyBackspace: "退格",
  parentVerificationKeyClear: "清除",
  parentalVerification: "家长验证",
  pending: "待完成",
  redemptionApplicationPrefix: "兑换申请 - ",
  redemptionApprovalNotes: "申请已批准",
  redemptionApproveFailed: "批准失败",
  redemptionButtonApprove: "同意",
  redemptionButtonReject: "拒绝",
  redemptionButtonUse: "使用",
  redemptionEmptyAllDescription: "孩子还没有提交兑换申请",
  redemptionEmptyAllTitle: "还没有兑换记录",
  redemptionEmptyAppliedDescription: "孩子还没有提交兑换申请",
  redemptionEmptyAppliedTitle: "没有待审核的兑换",
  redemptionEmptyApprovedDescription: "等待家长批准后即可使用",
  redemptionEmptyApprovedDescription2: "还没有通过的兑换申请",
  redemptionEmptyApprovedTitle: "没有可用的宝藏",
  redemptionEmptyApprovedTitle2: "没有已通过的兑换",
  redemptionEmptyDefaultDescription: "去森林商店兑换礼物吧！",
  redemptionEmptyDefaultTitle: "还没有宝藏",
  redemptionEmptyFulfilledDescription: "还没有已兑换的记录",
  redemptionEmptyFulfilledTitle: "没有已兑换的物品",
  redemptionEmptyRejectedDescription: "还没有被拒绝的兑换申请",
  redemptionEmptyRejectedTitle: "没有被拒绝的兑换",
  redemptionEmptyWaitingDescription: "去森林商店看看吧！",
  redemptionEmptyWaitingTitle: "没有等待审核的宝藏",
  redemptionFilterAll: "全部",
  redemptionFilterApplied: "待审核",
  redemptionFilterApproved: "已同意",
  redemptionFilterFulfilled: "已兑现",
  redemptionFilterRejected: "已拒绝",
  redemptionFulfillFailed: "兑现失败",
  redemptionLoadFailed: "加载失败",
  redemptionLoadFailedDebug: ["❌ 加载宝藏失败: ", 1],
  redemptionLoadFailedWithError: ["加载失败: ", 1],
  redemptionLoadedDebug: ["✅ 成功加载 ", 1, " 个宝藏"],
  redemptionLoadingDebug: "🔍 加载我的宝藏",
  redemptionRejectFailed: "拒绝失败",
  redemptionRejectionNotes: "申请已拒绝",
  redemptionStatusApplied: "待审核",
  redemptionStatusApproved: "已批准",
  redemptionStatusFulfilled: "已兑现",
  redemptionStatusPendingUse: "待使用",
  redemptionStatusRejected: "已拒绝",
  redemptionStatusWaiting: "审核中",
  redemptionUnknownItem: "未知物品",
  requiredCoins: "所需榛子",
  rewardDescription: "奖励描述",
  rewardDetailDelete: "删除奖励",
  rewardDetailNuts: "榛子",
  rewardDetailTimes: "次",
  rewardFormBasicInfo: "基础信息",
  rewardFormDeleteHint: "删除后该奖励将不再出现在奖励列表中，已兑换记录会保留。",
  rewardFormExchangeSettings: "兑换设置",
  rewardFormIconLabel: "奖励图标",
  rewardFrequencyDaily: "每天",
  rewardFrequencyLimit: "兑换频次",
  rewardFrequencyMaxDaily: ["每天最多兑换 ", 1, " 次"],
  rewardFrequencyMaxMonthly: ["每月最多兑换 ", 1, " 次"],
  rewardFrequencyMaxWeekly: ["每周最多兑换 ", 1, " 次"],
  rewardFrequencyMonthly: "每月",
  rewardFrequencyUnlimited: "不限制",
  rewardFrequencyWeekly: "每周",
  rewardModeFixed: "固定奖励",
  rewardModePercentage: "比例奖励",
  rewardName: "奖励名称",
  rewardPreviewCostNuts: [1, "颗榛子"],
  rewardPrice: "奖励价格",
  rewardStore: "奖励商店",
  rewards: "奖励",
  rewardsAuthAnonymousFailed: "匿名登录失败",
  rewardsAuthFailed: "认证失败",
  rewardsGetListFailed: "获取奖励列表失败",
  rewardsLoadFailed: "加载奖励失败",
  rewardsLoading: "加载奖励列表中...",
  rewardsNetworkFailed: "网络请求失败",
  rewardsUnknownTitle: "未知奖励",
  save: "保存",
  settings: "设置",
  showcaseAuditButton: "点击这里审核孩子的兑换申请",
  showcaseCompleteTask: "点击完成按钮，获得榛子",
  showcaseForestShop: "点击进入森林商店",
  showcaseRewardManagement: "点击这里管理奖励",
  showcaseSwitchToChildMode: "点击返回孩子房间",
  showcaseSwitchToParentMode: "点击切换到家长房间",
  showcaseTaskManagement: "点击这里管理任务",
  showcaseTodayAdventure: "点击领取今天的任务",
  social: "社交",
  statusCompletedToday: "今日完成",
  storeBadgeDaily: ["每天", 1, "次"],
  storeBadgeMonthly: ["每月", 1, "次"],
  storeBadgeRemainingDaily: ["今日剩 ", 1, " 次"],
  storeBadgeRemainingMonthly: ["本月剩 ", 1, " 次"],
  storeBadgeRemainingWeekly: ["本周剩 ", 1, " 次"],
  storeBadgeWeekly: ["每周", 1, "次"],
  storeCooldownDaily: "明天再来🌙",
  storeCooldownMonthly: "下月再来🌻",
  storeCooldownWeekly: "下周再来🌿",
  storeEmptyProducts: "还没有商品",
  storeEmptySubtitle: "请先让家长添加一些商品",
  storeLoadingProducts: "正在加载商品...",
  storeNetworkError: "网络请求失败",
  storeRedeemDialogContent: ["确定要兑换 ", 1, " 吗？\n需要消耗 ", 2, " 榛子"],
  storeRedeemDialogTitle: "确认兑换",
  storeRedeemError: ["兑换失败: ", 1],
  storeRedeemFailed: "兑换失败",
  storeRedeemFrequencyHintDaily: ["🌟 这个奖励每天可以兑换", 1, "次哦~"],
  storeRedeemFrequencyHintMonthly: ["🌟 这个奖励每个月可以兑换", 1, "次哦~"],
  storeRedeemFrequencyHintWeekly: ["🌟 这个奖励每周可以兑换", 1, "次哦~"],
  storeRedeemInsufficientPoints: ["榛子不足，需要 ", 1, " 榛子，当前可用 ", 2, " 榛子"],
  storeRedeemNotes: "通过森林商店兑换",
  storeRedeemSubmitting: "正在提交兑换申请…",
  storeRedeemSuccess: ["兑换申请已提交！", 1],
  study: "学习",
  subtitleCreateReward: "先加一个孩子想要的小奖励，完成任务后就能兑换",
  subtitleCreateTask: "先加一个今天的小任务，完成后就能攒榛子",
  successRewardDeleted: "奖励已删除",
  successRewardUpdated: "奖励已更新",
  successTaskCreated: "任务已创建",
  successTaskUpdated: "任务已更新",
  taskActionMenuButton: "任务操作",
  taskAllowRuntimeAdjustLabel: "完成时调整比例",
  taskCategoryArt: "艺术",
  taskCategoryCourtesy: "礼貌问候",
  taskCategoryDiet: "饮食",
  taskCategoryEmotion: "情绪与心灵",
  taskCategoryFamily: "家庭责任",
  taskCategoryNature: "自然关爱",
  taskCategorySelfManagement: "自我管理",
  taskCategorySleep: "早睡早起",
  taskCategorySports: "运动",
  taskCategoryStudy: "学习成长",
  taskDate: "任务日期",
  taskDefaultRewardPercentageLabel: "基础奖励比例",
  taskDescription: "任务描述",
  taskDetailDeleteFailed: "删除失败",
  taskDetailDeleteSuccess: "任务已删除",
  taskDetailDeleteTask: "删除任务",
  taskDetailPinFailed: ["置顶失败：", 1],
  taskDetailPinSuccess: "已置顶任务",
  taskDetailPinTask: "置顶任务",
  taskDetailStatCompletionCount: "完成次数",
  taskDetailStatNutsEarned: "获得榛子",
  taskDetailStatusInProgress: "进行中",
  taskDetailUnpinSuccess: "已取消置顶",
  taskDetailUnpinTask: "取消置顶",
  taskDetailsLoadFailed: "加载任务详情失败",
  taskDetailsLoading: "正在加载任务详情…",
  taskEndDate: "结束",
  taskEndDateHintLongTerm: "如果希望任务长期存在，请把结束日期设置得更远一些",
  taskFormBasicInfo: "基础信息",
  taskFormDeleteHint: "删除后该任务将不再出现在今日冒险中，历史成长记录会保留。",
  taskFormExecutionRules: "执行规则",
  taskFormIconLabel: "任务图标",
  taskFormRewardSettings: "奖励设置",
  taskFormStepperDecrease: "减少",
  taskFormStepperIncrease: "增加",
  taskFrequency: "任务频率",
  taskFrequencyBadgeMonthly: ["本月最多 ", 1, " 次"],
  taskFrequencyBadgeWeekly: ["本周最多 ", 1, " 次"],
  taskFrequencyCountLabelMonthly: "打卡次数",
  taskFrequencyCountLabelWeekly: "打卡次数",
  taskFrequencyHintDaily: "每日任务每天可完成1次",
  taskFrequencyHintMonthlyMultiple: ["本月最多 ", 1, " 次，每天最多 1 次，到下月自动进入新周期"],
  taskFrequencyHintWeeklyMultiple: ["本周最多 ", 1, " 次，每天最多 1 次，到下周自动进入新周期"],
  taskListDataFormatError: "数据格式错误：items不是列表",
  taskListLoadFailed: "加载任务列表失败",
  taskListLoading: "加载任务列表中...",
  taskListRewardSummaryPercentage: [1, " 榛子 · 默认 ", 2, "%"],
  taskPreviewRewardDescription: ["当前预计到账 ", 1, " 榛子，原奖励 ", 2, " 榛子。"],
  taskPreviewRewardNuts: [1, "颗榛子"],
  taskProgressCompletedThisMonth: ["本月已完成 ", 1, "/", 2],
  taskProgressCompletedThisWeek: ["本周已完成 ", 1, "/", 2],
  taskProgressCompletedTodayThisMonth: ["今日完成 · 本月 ", 1, "/", 2],
  taskProgressCompletedTodayThisWeek: ["今日完成 · 本周 ", 1, "/", 2],
  taskProgressThisMonth: ["本月 ", 1, "/", 2],
  taskProgressThisWeek: ["本周 ", 1, "/", 2],
  taskProviderAddFailed: ["添加任务失败：", 1],
  taskProviderDeleteFailed: ["删除任务失败：", 1],
  taskProviderInitializeFailed: ["任务初始化失败：", 1],
  taskProviderSampleTaskTitleTidyToys: "整理玩具",
  taskReward: "任务奖励",
  taskRewardModeLabel: "奖励方式",
  taskRewardNutsLabel: ["奖励 ", 1, " 颗榛子"],
  taskRuleMinimumAllowedLimit: ["最低可设置为 ", 1, " 次"],
  taskRulePeriodLimitConflictMonth: ["本月已经完成 ", 1, " 次，完成次数不能调整为每月 ", 2, " 次。请设置为至少 ", 3, " 次，或在下月再修改。"],
  taskRulePeriodLimitConflictWeek: ["本周已经完成 ", 1, " 次，完成次数不能调整为每周 ", 2, " 次。请设置为至少 ", 3, " 次，或在下周再修改。"],
  taskRuntimeAdjustDescription: "确认任务时，可按这次表现微调比例（60%-100%）。",
  taskStartDate: "开始",
  taskTitle: "任务名称",
  taskValidityLongTerm: "长期有效",
  taskValidityStartsFrom: "起持续有效",
  tasks: "任务",
  timeAnalysisNoTimeData: "暂无时间数据",
  timeAnalysisTitle: "时间分析",
  toastApproveFailed: "批准失败",
  toastDeleteFailed: "删除失败",
  toastDeleting: "正在删除…",
  toastDeletingTask: "正在删除任务…",
  toastFrequencyLimitDaily: "🌙 这个奖励今天已经兑换过啦，明天再来吧！",
  toastFrequencyLimitMonthly: "🌻 这个奖励这个月已经兑换过啦，下个月再来吧！",
  toastFrequencyLimitWeekly: "🌿 这个奖励这周已经兑换过啦，下周再来吧！",
  toastFulfillFailed: "兑现失败",
  toastLoadStoreFailed: "加载商店数据失败",
  toastLoginExpired: "登录已过期，请重新登录",
  toastOpenEditPageFailed: "打开编辑页面失败",
  toastRedemptionApproved: "✅ 兑换申请已批准",
  toastRedemptionFulfilled: "✅ 兑换已兑现",
  toastRedemptionRejected: "✅ 兑换申请已拒绝",
  toastRejectFailed: "拒绝失败",
  toastRewardDeleted: "已删除奖励",
  toastRewardIdEmpty: "奖励ID为空，无法删除",
  toastTaskIdEmpty: "任务ID为空",
  toastUpdateRewardFailed: "更新奖励失败",
  toastUpdateTaskFailed: "更新任务失败",
  totalDays: "总天数",
  totalPoints: "总积分",
  undoTask: "撤销完成",
  undoTaskFailed: "撤销失败，请联系家长处理",
  undoTaskSuccess: "已撤销，任务恢复为待完成",
  unlockedAchievements: "已解锁成就",
  unnamedTask: "未命名任务",
  verificationAnswerWrong: "答案错误，请重试!",
} as const satisfies Readonly<Record<string, DefaultText>>;

/** The keys with arguments, with the types their callers pass. */
interface BusinessMessages {
  /**
   * In this interface the nth parameter supplies the piece written as the number n in the table:
   * here `["连续 ", 1, " 天完成任务"]` called with "7" gives "连续 7 天完成任务". The parameter names are for
   * callers only, so reordering parameters changes the text without breaking its type. Where a
   * count is declared as a string, the caller brings it already formatted.
   */
  achievementDetailConditionStreak(numberDaysRow: string): string;
  achievementDetailConditionTask(numberTasks: string): string;
  /**
   * Both counts are numbers and reach the lookup as numbers, not digits. With 3 and 9 the default
   * reads "我在Tallybee已经解锁了 3/9 个成就徽章！" and then its closing sentence, so the unlocked count must
   * come first.
   */
  achievementShareText(badgesUnlocked: number, badgesAll: number): string;
  /**
   * The longest argument list of the table. The default only puts "。" between the five parts and
   * adds nothing after the last one, so each part should come without its own final stop. An empty
   * part would leave two stops side by side.
   */
  calendarTaskAccessibilitySummary(taskTitle: string, selectedDateLong: string, taskStatusDate: string, detailsJoined: string, actionLabel: string): string;
  calendarTaskCompletedAtTimeCompact(completionTime: string): string;
  calendarTaskLatestCompletionAt(dateAndTime: string): string;
  /**
   * The argument stands directly before "达成" with no space, so the caller passes the date as a
   * finished text, for example "3月5日" for "3月5日达成".
   */
  calendarTaskMonthAchievedOnDate(dateMonthGoal: string): string;
  /**
   * With "2" and "5" the default is "已完成 2/5": completions first, target second. Nothing here
   * limits the first to the second, so a caller that wants a cap has to apply it before the call.
   */
  calendarTaskPeriodProgress(completionsPeriod: string, targetCountPeriod: string): string;
  /**
   * Joins two texts that are already localised. A state of "本周进行中" and a progress of "已完成 2/5"
   * become "本周进行中 · 已完成 2/5", so the result of `calendarTaskPeriodProgress` fits as the second
   * argument.
   */
  calendarTaskPeriodStatusSummary(periodState: string, periodProgressCompletions: string): string;
  calendarTaskUndoConfirmation(dateCompletion: string): string;
  /**
   * The variant for an undo that also takes nuts back; `calendarTaskUndoConfirmation` has the same
   * opening without that clause. The choice between them belongs to the caller, because a count of
   * "0" here would still be spelled out as "收回 0 枚榛子".
   */
  calendarTaskUndoConfirmationWithReward(dateCompletion: string, nutsTakenBack: string): string;
  /**
   * Same default wording as `calendarTaskMonthAchievedOnDate`, but a separate key, so a catalogue
   * can word the weekly and the monthly goal differently.
   */
  calendarTaskWeekAchievedOnDate(dateWeekGoal: string): string;
  /**
   * Gives "7天" for 7, with no space on either side. `habitRankingStreakDays` is nearly the same
   * text but begins with a space, so the two can't be swapped without shifting the layout around
   * them.
   */
  comparisonAnalysisStreakValue(daysRow: number): string;
  confirmCompleteTaskArriveText(nutsChildReceives: number): string;
  /**
   * The number sits in full-width brackets that belong to the message: 4 gives "周期已达成（4）". A
   * caller should not add brackets of its own.
   */
  dailyAdventurePeriodAchievedSectionTitle(numberTasksPeriod: number): string;
  /**
   * Done comes before due, so 2 of 5 reads "今日进度 2/5". The slash is part of the text, which leaves
   * a catalogue free to word the pair in another way.
   */
  dailyAdventureProgressSummary(tasksDoneToday: number, tasksDueToday: number): string;
  /**
   * Takes the difference, not the two totals that `dailyAdventureProgressSummary` takes: with 2 of
   * 5 done the caller passes 3 and gets "还差 3 个冒险". For zero there is a separate plain text,
   * `dailyAdventureAllDone`.
   */
  dailyAdventureRemainingCount(tasksStillDo: number): string;
  /**
   * The month is printed as given, so January has to arrive as 1; the zero-based value of a
   * JavaScript `Date.getMonth()` needs one added first. 2024, 3 and 5 give "2024年3月5日", without
   * padding zeros. The argument order stays year, month, day even for a catalogue that shows them
   * in another order.
   */
  dateFormat(year: number, month: number, dayMonth: number): string;
  /**
   * The level name is placed in the middle of the sentence, so it has to be localised already:
   * "简单" gives "暂无简单习惯". The `habitAnalysisDifficulty…` texts have the right form for it.
   */
  difficultyAnalysisNoLevelHabits(nameDifficultyLevel: string): string;
  frozenPoints(frozenNuts: number): string;
  /**
   * Follows the rule of `dateFormat` for months, counted from 1: 2024 and 3 give "2024年3月".
   */
  growthMonthTitle(year: number, month: number): string;
  /**
   * Expects a percentage, not a fraction, since the "%" is a fixed piece of the message: 85 gives
   * "完成率 85%", while 0.85 would read as less than one percent. Any rounding has to happen before
   * the call.
   */
  habitRankingCompletionRate(completionRatePercent: number): string;
  /**
   * The leading space is a piece of the default: 7 gives " 7天". It separates the text from
   * whatever is placed before it, so trimming it in the table would close that gap.
   */
  habitRankingStreakDays(daysRow: number): string;
  /**
   * The time comes first and the count second: "7:00" and "10" give "在 7:00 前完成 10 次". The time is
   * typed `unknown`, so the compiler accepts any value there; the table also has
   * `medalDetailSpecifiedTime`, a general wording that fits the same place.
   */
  medalDetailConditionEarlyCompletionTime(timeDayFinish: unknown, numberTimes: string): string;
  medalDetailConditionTotalNuts(nutsEarnTotal: string): string;
  /**
   * The "%" is in the message here too, so "80" is right and "80%" would show the sign twice.
   * Unlike `habitRankingCompletionRate`, the value is a string.
   */
  medalDetailConditionWeeklyCompletionRate(completionRatePercent: string): string;
  medalDetailUnlockTime(unlockDateAnd: string): string;
  /**
   * The title is set inside straight double quotes that the message supplies, followed by the
   * nuts: a title of 整理玩具 and 5 nuts give 任务 "整理玩具" 已完成！获得 5 榛子.
   */
  messageTaskCompleted(taskTitle: string, nutsEarned: number): string;
  /**
   * A general joiner for a localised message and its detail, with a full-width colon between them.
   * `detail` is `unknown`, so a value from a `catch` clause can be passed without a cast. The
   * first argument should not end in a colon of its own.
   */
  messageWithDetail(message: string, detail: unknown): string;
  /**
   * Accepts a caught value as it is, whereas `redemptionLoadFailedWithError` wants a string that
   * the caller has already prepared.
   */
  redemptionLoadFailedDebug(error: unknown): string;
  redemptionLoadFailedWithError(errorText: string): string;
  redemptionLoadedDebug(numberRedemptionsLoaded: number): string;
  /**
   * Daily, weekly and monthly limits are three whole messages instead of one message with the
   * period as an argument, so each language can inflect its own sentence. A new period therefore
   * needs a new key and a declaration here. The unlimited case takes no number and is the plain
   * text `rewardFrequencyUnlimited`.
   */
  rewardFrequencyMaxDaily(mostRedemptionsPer: number): string;
  rewardFrequencyMaxMonthly(mostRedemptionsPer: number): string;
  rewardFrequencyMaxWeekly(mostRedemptionsPer: number): string;
  /**
   * Same default as `taskPreviewRewardNuts`, "5颗榛子" for 5, under a key of its own: this one states
   * a price, the other a gain, and a catalogue may need different words for them.
   */
  rewardPreviewCostNuts(nuts: number): string;
  /**
   * The badge shows the allowance itself, for example "每天2次" for 2. What is left of that allowance
   * goes to `storeBadgeRemainingDaily`, which gives "今日剩 1 次" for 1. Both take one number, so the
   * compiler can't tell a mix-up.
   */
  storeBadgeDaily(redemptionsAllowedPer: number): string;
  storeBadgeMonthly(redemptionsAllowedPer: number): string;
  storeBadgeRemainingDaily(redemptionsLeftToday: number): string;
  storeBadgeRemainingMonthly(redemptionsLeftThis: number): string;
  storeBadgeRemainingWeekly(redemptionsLeftThis: number): string;
  storeBadgeWeekly(redemptionsAllowedPer: number): string;
  /**
   * The default contains a line break between the question and the price, so the widget showing it
   * has to allow more than one line. The title comes first, then the cost: 20 nuts end the text
   * with "需要消耗 20 榛子".
   */
  storeRedeemDialogContent(rewardTitle: string, costNuts: number): string;
  storeRedeemError(error: unknown): string;
  storeRedeemFrequencyHintDaily(redemptionsAllowedPer: number): string;
  storeRedeemFrequencyHintMonthly(redemptionsAllowedPer: number): string;
  storeRedeemFrequencyHintWeekly(redemptionsAllowedPer: number): string;
  /**
   * Needed comes before available: 50 and 30 give "榛子不足，需要 50 榛子，当前可用 30 榛子". Both are `unknown`,
   * so the compiler catches neither a swapped pair nor a missing value passed as `undefined`.
   */
  storeRedeemInsufficientPoints(nutsNeeded: unknown, nutsAvailable: unknown): string;
  /**
   * The argument follows the exclamation mark directly and ends the message, with no space or
   * quotation marks around it.
   */
  storeRedeemSuccess(rewardTitle: string): string;
  taskDetailPinFailed(reasonText: string): string;
  /**
   * Used for the upper limit of the current month: 8 gives "本月最多 8 次". The longer
   * `taskFrequencyHintMonthlyMultiple` states the same limit together with the rule of one
   * completion a day and the start of a new period.
   */
  taskFrequencyBadgeMonthly(mostCompletionsAllowed: number): string;
  taskFrequencyBadgeWeekly(mostCompletionsAllowed: number): string;
  taskFrequencyHintMonthlyMultiple(mostCompletionsMonth: number): string;
  taskFrequencyHintWeeklyMultiple(mostCompletionsWeek: number): string;
  /**
   * Nuts first, percentage second: 10 and 80 give "10 榛子 · 默认 80%". The second value is on the
   * scale of 100, because the sign is fixed in the text.
   */
  taskListRewardSummaryPercentage(rewardNuts: number, rewardPercentage: number): string;
  /**
   * The amount after adjustment comes first and the unreduced reward second. A reward of 10 nuts
   * at 80 percent is passed as 8 and 10, giving "当前预计到账 8 榛子，原奖励 10 榛子。" The message does no
   * arithmetic, so the caller works out and rounds the 8.
   */
  taskPreviewRewardDescription(nutsExpectedAfter: number, fullRewardNuts: number): string;
  taskPreviewRewardNuts(nuts: number): string;
  /**
   * The four `taskProgressCompleted…` messages and the two shorter ones below take the same pair,
   * completions then target. They differ in the period they name and in whether today's completion
   * is mentioned: for 3 of 8 this one reads "本月已完成 3/8", the one with today "今日完成 · 本月 3/8", and
   * the short one "本月 3/8".
   */
  taskProgressCompletedThisMonth(completionsThisMonth: number, targetCountMonth: number): string;
  taskProgressCompletedThisWeek(completionsThisWeek: number, targetCountWeek: number): string;
  taskProgressCompletedTodayThisMonth(completionsThisMonth: number, targetCountMonth: number): string;
  taskProgressCompletedTodayThisWeek(completionsThisWeek: number, targetCountWeek: number): string;
  taskProgressThisMonth(completionsThisMonth: number, targetCountMonth: number): string;
  taskProgressThisWeek(completionsThisWeek: number, targetCountWeek: number): string;
  /**
   * The error goes in as a string here and in the two messages after it, so a caught value has to
   * be turned into text first. `messageWithDetail` is the one that accepts the value itself.
   */
  taskProviderAddFailed(errorText: string): string;
  taskProviderDeleteFailed(errorText: string): string;
  taskProviderInitializeFailed(errorText: string): string;
  taskRewardNutsLabel(rewardNutsTask: number): string;
  /**
   * Names the smallest count the caller will accept; "3" gives "最低可设置为 3 次". It is the short form
   * of the advice that ends the two conflict messages below.
   */
  taskRuleMinimumAllowedLimit(lowestCountAllowed: string): string;
  /**
   * Three counts, all strings, so the compiler can't detect a wrong order. With "5" done, "3"
   * requested and "5" as the lowest allowed, the default says that 5 are complete, that the limit
   * can't become 3 a month, and that at least 5 must be set or the change left until next month.
   * The first and third values may be equal, yet each has its own place in the sentence.
   */
  taskRulePeriodLimitConflictMonth(completionsSoFar: string, requestedMonthlyCount: string, lowestCountAllowed: string): string;
  taskRulePeriodLimitConflictWeek(completionsSoFar: string, requestedWeeklyCount: string, lowestCountAllowed: string): string;
}

/**
 * Module-level state behind `S.current`: null until the first `load` has finished, then replaced
 * by each later one. It is kept outside the class, so other modules can read it only through the
 * getter and change it only through `load` and `resetForTests`.
 */
let current: S | null = null;

/**
 * The body holds static members only; the texts are declared by the interface of the same name
 * further down and put on the prototype by `installTextAccessors`. The compiler takes that
 * interface on trust: without the install call the code would still type-check, but each text
 * would read as `undefined`. Instances have no fields, so one does not remember which locale it
 * was created for. A class is needed, not a plain object, because `maybeOf` tests with
 * `instanceof`.
 */
export class S {
  /**
   * Registers the business table for the locale (unless its name holds one
   * already), makes the locale the default, and stores a new `S.current`.
   */
  static async load(locale: LocaleLike): Promise<S> {
    // The name is worked out once and used for both the table and the default locale, so the two
    // can't end up under different spellings of the same locale.
    const name = localeNameForLoad(locale);
    // Awaited before any state changes. If the table can't be fetched and this rejects, the lines
    // below don't run, and the previous default locale and `S.current` stay in force. Code that
    // runs during the wait also still sees the previous ones.
    await initializeMessages(businessCatalogues, name);
    // From here to the return there is no further `await`, so no other code can observe the new
    // default locale together with the old accessor.
    LocaleState.defaultLocale = name;
    // A new object even when the locale is the same as before, so code that compares accessors by
    // identity sees each completed `load` as a change.
    current = new S();
    return current;
  }

  /** The accessor of the last `load`; a programming error before the first one. */
  static get current(): S {
    // Throwing keeps the return type free of null, so callers can write `S.current.save` directly.
    // The error also appears while the first `load` is still waiting, or after it has failed:
    // starting a load is not enough, it has to be awaited.
    if (current === null) throw new Error('S.current read before the first business S.load');
    return current;
  }

  /**
   * The strict form of `maybeOf`, for code that can't go on without texts. It does not fall back
   * to `S.current`, so a scope that lacks the accessor shows up at once, even when a `load` has
   * succeeded.
   */
  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    // Reached for a null or undefined scope as well as for one without a business accessor, since
    // `maybeOf` reports both as null.
    if (s === null) throw new Error('No business S in the localisation scope; is its delegate installed?');
    return s;
  }

  /**
   * The form for code that may run where the package is not set up. It answers null in that case
   * and leaves the fallback to the caller.
   */
  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    // With no scope the optional chain gives `undefined` without calling `accessorOf`, and the
    // check below turns that into null.
    const s = scope?.accessorOf('business');
    // The test does two jobs: it narrows the value to `S` for the compiler, and it reduces
    // everything else, `undefined` included, to null. Only objects made from this very class pass;
    // an object that merely has the same texts does not.
    return s instanceof S ? s : null;
  }

  /**
   * Created once, while the class is being evaluated, and shared by everyone who installs it. Its
   * `load` function is an arrow, so `S.load` is looked up when the delegate is asked for a locale,
   * not here, where the text accessors are not yet on the prototype. A new locale has to be added
   * to `BUSINESS_SUPPORTED_LOCALES` to be listed by this delegate.
   */
  static readonly delegate: AppLocalizationDelegate<S> = new AppLocalizationDelegate(BUSINESS_SUPPORTED_LOCALES, (locale) => S.load(locale));

  /** Forgets `S.current` (tests only). */
  static resetForTests(): void {
    // Clears the reference and nothing else. Tables already registered and
    // `LocaleState.defaultLocale` remain, so a test that depends on those has to reset them
    // itself. After this `S.current` throws again until the next `load`, while an instance that a
    // test still holds keeps its accessors.
    current = null;
  }
}

// One accessor per key: a getter for a plain text, a method for a message with arguments.
export interface S extends Readonly<Record<PlainTextKey<typeof DEFAULTS>, string>>, BusinessMessages {}
// Has to stay below `DEFAULTS`, `lookup` and the class, because all three are read here as the
// module is evaluated and would not be initialised any earlier. The accessors go on the prototype,
// so all instances share one set. A new plain text needs only its table entry; a message with
// arguments also needs a declaration in `BusinessMessages`.
installTextAccessors(S.prototype, DEFAULTS, lookup);

// Every message of the table is declared with its arguments above, and nothing else is.
type MessageKey = Exclude<keyof typeof DEFAULTS, PlainTextKey<typeof DEFAULTS>>;
/**
 * A compile-time check in both directions. The first element collects messages missing from
 * `BusinessMessages`, the second declarations without a message in the table. If both are empty
 * the type is `true`; otherwise it is `false` and the assignment fails to compile. Turning
 * `dateFormat` into a plain text, for example, would leave its name in the second element. Only
 * names are compared: the number, order and types of the parameters have to be matched to the
 * table's indices by hand.
 */
const _messagesDeclared: [Exclude<MessageKey, keyof BusinessMessages>, Exclude<keyof BusinessMessages, MessageKey>] extends [never, never] ? true : false = true;
// Counts as a use of the constant, so checks for unused variables accept it. It has no effect when
// the module runs.
void _messagesDeclared;
