// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/business/s';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { chartAxisFont, growthFontStack, growthOpeningFontSamples, warmUpGrowthFont } from './growth_opening_warm_up';
import { requestGrowthReportAhead } from './overview_tab_state';

/**
 * Checks the warm-up of the fonts for the report's first screen: which samples are listed, how one
 * is measured, and when the measuring runs relative to the request. The expected weights and sizes
 * are read from the style sheet itself, so a change there that the sample list does not follow
 * fails the test.
 */
const texts = new S();
const css = readFileSync('src/business/page/growth_report/growth_report.css', 'utf8');
/**
 * Returns the body of the first block whose selector text ends in the given class. The space and
 * brace in the pattern keep .go-day from matching .go-day--today. Only the first dot is escaped,
 * which suits a single class. A missing rule gives an empty body, so the font built from it
 * matches no sample and the assertion fails.
 */
const rule = (selector: string) => new RegExp(`${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
const px = (selector: string) => /font-size: ([\d.]+)px/.exec(rule(selector))?.[1];
const weight = (selector: string) => /font-weight: (\d+)/.exec(rule(selector))?.[1];

describe('the growth report first-screen fonts', () => {
  it.each([
    ['phone portrait', { width: 390, height: 844 }, 14.5],
    ['phone landscape', { width: 844, height: 390 }, 14.5 * 1.22],
    ['tablet portrait', { width: 768, height: 1024 }, 14.5 * 1.14],
    ['tablet landscape', { width: 1024, height: 768 }, 14.5 * 1.32],
  ])('%s: the plaque title at the plaque scale', (_name, screen, plaque) => {
    // The plaque title has to be the first sample, and its size is compared unrounded because it
    // is part of the font string.
    const [first] = growthOpeningFontSamples(screen, texts, 'en', 'F');
    expect(first).toEqual({ font: `900 ${plaque}px F`, text: texts.pageTitleGrowthReport });
  });

  it('are the fonts the style sheet draws the overview texts in, with those texts', () => {
    // The date is fixed so the weekday names do not depend on the day the test runs; 14 March 2026
    // is a Saturday.
    const fonts = growthOpeningFontSamples({ width: 390, height: 844 }, texts, 'en', 'F', new Date(2026, 2, 14));
    // Several samples can share one font, so their texts are joined. A toBe below therefore also
    // says that no other text uses that font.
    const textIn = (font: string) => fonts.filter((f) => f.font === font).map((f) => f.text).join(' ');
    expect(textIn(`${weight('.gr-tab')} 16px F`)).toContain(texts.habitAnalysis);
    expect(textIn(`${weight('.go-value')} ${px('.go-value')}px F`)).toContain('50%');
    expect(textIn(`${weight('.go-label')} ${px('.go-label')}px F`)).toContain(texts.growthOverviewStreakDays);
    expect(textIn(`${weight('.go-chart-title')} ${px('.go-chart-title')}px F`)).toBe(texts.growthOverviewChartTitle);
    expect(textIn(`${weight('.go-day')} ${px('.go-day')}px F`)).toContain('Sat');
    // The weight comes from the today modifier but the size from the base day class.
    expect(textIn(`${weight('.go-day--today')} ${px('.go-day')}px F`)).toContain(texts.growthOverviewToday);
    expect(textIn(`${weight('.go-empty')} ${px('.go-empty')}px F`)).toBe(texts.noDataAvailable);
    expect(textIn(`${weight('.go-encouragement-text')} ${px('.go-encouragement-text')}px F`)).toContain(texts.growthOverviewEncouragementLowData);
    expect(textIn(chartAxisFont)).toBe('0123456789');
  });

  it('takes the theme font stack from the document root, else the engine one', () => {
    document.documentElement.style.setProperty('--engine-font-family', "'Inter', serif");
    expect(growthFontStack()).toBe("'Inter', serif");
    document.documentElement.style.removeProperty('--engine-font-family');
    expect(growthFontStack()).toContain('system-ui');
  });

  it('measures a sample in its font; no canvas or a failing one costs only the warm-up', () => {
    const measured: string[] = [];
    // The font is recorded at the moment of measuring, which proves it was set on the canvas
    // before measureText ran.
    const canvas = { font: '', measureText: (text: string) => measured.push(`${canvas.font} | ${text}`) };
    warmUpGrowthFont({ font: chartAxisFont, text: '1' }, () => canvas);
    expect(measured).toEqual([`${chartAxisFont} | 1`]);
    expect(() => warmUpGrowthFont({ font: 'x', text: 'y' }, () => null)).not.toThrow();
    expect(() => warmUpGrowthFont({ font: 'x', text: 'y' }, () => { throw new Error('no'); })).not.toThrow();
  });
});

describe('the report asked for as the page opens', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sets the first-screen fonts up after the request is sent, one font per task, the plaque first', async () => {
    vi.useFakeTimers();
    const fonts: string[] = [];
    class Canvas {
      getContext() {
        // Each context keeps its own font, so the recorder reads it from the object it is called
        // on.
        return { font: '', measureText(this: { font: string }) { fonts.push(this.font); } };
      }
    }
    vi.stubGlobal('OffscreenCanvas', Canvas);
    const source = new ScriptedDataSource(() => ({ code: 200, data: {} }));
    void requestGrowthReportAhead({ dataSource: () => source, locale: () => 'en', timezone: () => 'UTC+9' });
    // Nothing may be measured in the same task as the request, nor in the first timer after it;
    // the second timer measures the plaque, and the next one a single further font.
    expect(fonts).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(fonts).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/^900 [\d.]+px /);
    await vi.advanceTimersToNextTimerAsync();
    expect(fonts).toHaveLength(2);
    // Running the remaining timers drains the queue: ten measurements in all, with the chart axis
    // font last.
    await vi.runAllTimersAsync();
    expect(fonts.at(-1)).toBe(chartAxisFont);
    expect(fonts).toHaveLength(10);
  });
});
