/*
 * Covers the medal grid from server reply to fitted layout. Reply text is parsed into a list of
 * maps, the list is matched against the catalogue to give lit or dark entries, and the entries'
 * titles then decide column count and title size. Fake text measures replace the canvas, so the
 * expected widths can be worked out by hand. The loading tests use a stub data source that records
 * what it is sent, and fake timers to pin down when the request leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { MedalGridState } from './medal_grid_view';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { S } from '../../l10n/business/s';
import { MedalConfig } from '../config/medal_config';
import ar from '../../l10n/business/messages_ar';
import de from '../../l10n/business/messages_de';
import en from '../../l10n/business/messages_en';
import ja from '../../l10n/business/messages_ja';
import ru from '../../l10n/business/messages_ru';
import zh from '../../l10n/business/messages_zh_CN';
import {
  buildMedalEntries,
  loadUserAchievements,
  medalGridGeometry,
  medalGridWidthInCard,
  MedalGridLayouts,
  medalIconPath,
  readUserAchievementsReply,
  userAchievementsRequest,
  wrappedTitleSize,
} from './medal_grid';

const s = new S();
/**
 * The first catalogue medal, so its entry is entries[0] in the tests below: entries follow
 * catalogue order, not reply order.
 */
const newbie = MedalConfig.medals[0]!;
const lit = (list: Record<string, unknown>[]) => buildMedalEntries(list, s).filter((e) => e.achieved).map((e) => e.medalId);

describe('medal matching', () => {
  it.each([
    ['by UUID', { id: newbie.uuid, user_completed: true }, ['habit_newbie']],
    ['by key with spaces around it', { achievement_key: ' habit_newbie ', user_completed: true }, ['habit_newbie']],
    ['by "achievement." + id', { achievement_key: 'achievement.early_bird', user_completed: true }, ['early_bird']],
    ['not by a key in another case', { achievement_key: 'Habit_Newbie', user_completed: true }, []],
    ['not by a text "true"', { id: newbie.uuid, user_completed: 'true' }, []],
    ['not when user_completed is missing', { id: newbie.uuid }, []],
  ])('%s', (_, record, expected) => {
    // The expected ids are the complete lit list, so a record that also lit a second medal would
    // fail here.
    expect(lit([record])).toEqual(expected);
  });

  it('takes the first match in the reply and hands it to the sheet', () => {
    // Matching ignores completion: this unfinished record comes first and wins, so the completed
    // one after it, found by UUID, cannot light the medal.
    const first = { achievement_key: 'habit_newbie', user_completed: false, status: 'in_progress' };
    const entries = buildMedalEntries([first, { id: newbie.uuid, user_completed: true }], s);
    expect(entries[0]!.achieved).toBe(false);
    expect(entries[0]!.apiAchievement).toBe(first);
    expect(entries).toHaveLength(24);
    expect(medalIconPath(entries[0]!)).toBe('assets/images/business/medal_icons/medal_no_get.webp');
  });

  it('shows every medal dark and grey before a list arrives', () => {
    const entries = buildMedalEntries(null, s);
    expect(entries.every((e) => !e.achieved && e.color === '#555555' && e.apiAchievement === null)).toBe(true);
    expect(entries[0]!.title).toBe(s.medalTitleHabitNewbie);
  });
});

describe('medal reply', () => {
  it.each([
    ['code 200 with a list', { code: 200, data: { achievements: [{ id: 'a' }, 3] } }, [{ id: 'a' }]],
    ['code "200" as text', { code: '200', data: { achievements: [] } }, null],
    ['no data', { code: 200 }, null],
    ['achievements not a list', { code: 200, data: { achievements: {} } }, null],
  ])('%s', (_, body, expected) => {
    // The stray 3 is dropped while its list still counts. A text "200" fails the strict comparison
    // and gives null, which differs from the empty list of a valid reply without achievements.
    expect(readUserAchievementsReply(JSON.stringify(body))).toEqual(expected);
  });

  it('sends the first page of 50 and reads failures as no list', async () => {
    const sent: unknown[] = [];
    // A string becomes the reply text; an Error is thrown inside the async function, so it reaches
    // the loader as a rejected promise.
    const source = (reply: string | Error) =>
      ({
        queryData: async (r: unknown) => {
          sent.push(r);
          if (reply instanceof Error) throw reply;
          return new RemoteDataResult(reply);
        },
      }) as unknown as IRemoteDataSource;
    expect(await loadUserAchievements(() => source('not json'))).toBeNull();
    expect(await loadUserAchievements(() => source(new Error('offline')))).toBeNull();
    // Compared by content, because the loader sends a fresh copy of the frozen request.
    expect(sent[0]).toEqual(userAchievementsRequest);
    expect(userAchievementsRequest).toMatchObject({ action: 'get_user_achievements', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 });
  });

  it('is sent in a task after the one that builds the grid, not at all for a grid closed before', async () => {
    // The timers must be faked before attach, which schedules the load. Promises stay real, so
    // microtasks still run on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent: unknown[] = [];
      const source = () => ({ queryData: async (r: unknown) => (sent.push(r), new RemoteDataResult('{"code":200,"data":{"achievements":[]}}')) }) as unknown as IRemoteDataSource;
      const grid = new MedalGridState(source);
      grid.attach(detachedEngineContext(), () => {});
      // Lets a microtask pass: a request sent from one instead of from a timer task would show up
      // here.
      await Promise.resolve();
      expect(sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(1);
      // The load still awaits the reply after sending; this second step lets those promises settle
      // before the loaded flag is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(grid.loaded).toBe(true);
      const closed = new MedalGridState(source);
      closed.attach(detachedEngineContext(), () => {});
      // Closed while its zero timer is still pending, so the count must stay at the first grid's
      // one request.
      closed.detach();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('grid fitting', () => {
  // Each character 8 px wide at size 15.5, in proportion at other sizes.
  const measure = (t: string, size: number) => (t.length * 8 * size) / 15.5;
  const titles = ['Habit Newbie', 'Responsible Parent', 'Nut Billionaire'];

  // 196 sits exactly on the limit: (196 + 4) / 100 = 2, while 195 would give one column.
  it('counts columns from the widest word and never exceeds 3', () => {
    // "Responsible" = 88 px: floor((W + 4) / (88 + 4 + 4 + 4)).
    expect(medalGridGeometry(196, MedalGridLayouts.singleColumn, titles, measure)!.columns).toBe(2);
    // floor(1004 / 100) = 10, held to 3.
    expect(medalGridGeometry(1000, MedalGridLayouts.singleColumn, titles, measure)!.columns).toBe(3);
    // floor(54 / 100) = 0, raised to 1; the item width is divided by this count.
    expect(medalGridGeometry(50, MedalGridLayouts.singleColumn, titles, measure)!.columns).toBe(1);
  });

  it('shrinks the title only when the word does not fit, never below 8', () => {
    expect(medalGridGeometry(400, MedalGridLayouts.singleColumn, titles, measure)!.titleSize).toBe(15.5);
    const narrow = medalGridGeometry(60, MedalGridLayouts.singleColumn, titles, measure)!;
    // One column of 60 less two insets of 2 leaves 56, short of 88. The further 4 is slack taken
    // off only when shrinking, giving about 9.16.
    expect(narrow.titleSize).toBeCloseTo((15.5 * (60 - 4 - 4)) / 88, 5);
    expect(medalGridGeometry(10, MedalGridLayouts.singleColumn, titles, measure)!.titleSize).toBe(8);
  });

  it('keeps tablets at 3 columns and the given size', () => {
    // Items are (120 - 2 × 6) / 3 = 36 wide and "Responsible" needs about 82 at 14.5, yet nothing
    // shrinks: this layout does not adapt to Latin words.
    const g = medalGridGeometry(120, MedalGridLayouts.tabletPortrait, titles, measure)!;
    expect([g.columns, g.titleSize]).toEqual([3, 14.5]);
  });

  it('lets Chinese titles wrap without a limit only above 1.5 times the size', () => {
    const zh = ['习惯新手', '负责任的家长'];
    expect(medalGridGeometry(300, MedalGridLayouts.singleColumn, zh, measure, 2)!.unlimitedTitleLines).toBe(true);
    // The comparison is strict, so a scale of exactly 1.5 keeps the line limit.
    expect(medalGridGeometry(300, MedalGridLayouts.singleColumn, zh, measure, 1.5)!.unlimitedTitleLines).toBe(false);
    expect(medalGridGeometry(300, MedalGridLayouts.tabletPortrait, zh, measure, 2)!.unlimitedTitleLines).toBe(false);
  });

  it.each([
    ['a title whose words fit keeps the size', 'Мастер наград', 15.5],
    // "Начинающий" = 80 px at 15.5 in an item of 60: shrunk until it fits, whole.
    ['a word wider than the item shrinks that title alone', 'Начинающий собиратель', (15.5 * (60 - 1)) / 80],
    ['never below 8', 'Жёлудевыймиллиардер', 8],
    ['a line may break after a hyphen', 'Соня-молодец', 15.5],
  ])('%s', (_, title, size) => {
    // One pixel of the 60 is held back, leaving 59. "молодец" at 56 fits because the hyphen splits
    // the title; unsplit it would be 96 and shrink. The 19-letter word, at 152, would need about
    // 6, so 8 holds.
    expect(wrappedTitleSize(title, 15.5, 60, measure)).toBeCloseTo(size, 5);
  });

  it('draws nothing without a width', () => {
    // Null rather than a zero-sized geometry, which the card takes as a sign to build no items.
    for (const w of [0, Number.NaN, Number.POSITIVE_INFINITY]) expect(medalGridGeometry(w, MedalGridLayouts.singleColumn, titles, measure)).toBeNull();
  });
});

describe('wrapping titles of the shipped languages', () => {
  const tables = { ar, de, en, ja, ru, zh } as Record<string, Record<string, unknown>>;
  const titlesOf = (table: Record<string, unknown>) => MedalConfig.medals.map((m) => String(table[m.titleKey]));
  // Widths that differ by character, so the widest piece is not simply the longest.
  const measure = (t: string, size: number) => [...t].reduce((w, c) => w + ((c.codePointAt(0)! % 7) + 4) * size, 0) / 15.5;
  // The size as it was first computed: each title's pieces measured afresh.
  const firstSize = (title: string, size: number, available: number) => {
    // The lookbehind splits after a hyphen and keeps it on the left piece, so its width counts
    // there.
    const pieces = title.trim().split(/\s+/).filter((t) => t !== '').flatMap((t) => t.split(/(?<=-)/));
    const widest = Math.max(0, ...pieces.map((t) => measure(t, size)));
    if (!(available > 0) || widest <= available - 1) return size;
    return Math.max(8, (size * (available - 1)) / widest);
  };

  it.each(Object.keys(tables))('keeps every %s title at its size in each item width', (locale) => {
    for (const title of titlesOf(tables[locale]!)) {
      // The last pair forces the floor: 4 px remain, and even the narrowest two-character piece,
      // about 6.97 wide, would need size 7.75.
      for (const [size, available] of [[15.5, 110], [15.5, 60], [14.5, 70], [13.5, 40], [13.5, 5]] as const) {
        // Exact equality, so even a rounding difference from a reordered calculation fails.
        expect(wrappedTitleSize(title, size, available, measure)).toBe(firstSize(title, size, available));
      }
    }
  });
});

describe('the grid width in a card known ahead', () => {
  const latin = ['Habit Newbie', 'Early Bird'];
  const chinese = ['习惯新手', '早起鸟'];
  it.each([
    // card, layout, titles, text scale, grid width: the card's border and, but for enlarged Latin titles in the adapting layout, its side insets
    [360, MedalGridLayouts.singleColumn, latin, 1, 334],
    [360, MedalGridLayouts.singleColumn, latin, 2, 358],
    [360, MedalGridLayouts.singleColumn, chinese, 2, 334],
    [360, MedalGridLayouts.tabletLandscape, latin, 2, 334],
    [10, MedalGridLayouts.singleColumn, latin, 1, 0],
  ] as const)('a %s card in %o with %o at scale %s gives %s', (card, layout, titles, scale, expected) => {
    // 360 - 2 × 1 - 24 = 334, or 358 once the insets go. A card of 10 would come to -16 and is
    // raised to 0.
    expect(medalGridWidthInCard(card, layout, titles, scale)).toBe(expected);
  });
});
