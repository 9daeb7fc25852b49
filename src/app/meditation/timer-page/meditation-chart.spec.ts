/*
 * Checks the chart's data and drawing rules without creating a real chart. The day range and the
 * series are computed from a passed `now`, and must agree on the same seven positions, oldest
 * first. Empty series and series of zeros are kept apart throughout, because the plugin decides by
 * array length whether to write the no-data text. The colour cases compute contrast ratios from
 * the hex values of each scheme.
 */
import type { Chart } from 'chart.js';
import { emptyDiaryDay, type DiaryDay } from '../../diary/diary-day';
import {
  CHART_COLOURS,
  chartDays,
  chartSeries,
  type ColourScheme,
  meditationChartPlugin,
  NO_DATA_TEXT,
} from './meditation-chart';

/**
 * Leaving out `bhajan` leaves key '2' out of `ti` altogether, while a null `simran` is stored as
 * null; the cases need both forms.
 */
function minutesDay(id: string, simran: number | null, bhajan?: number): DiaryDay {
  return {
    ...emptyDiaryDay(id),
    ti: { '0': 0, '1': simran, ...(bhajan === undefined ? {} : { '2': bhajan }) },
  };
}

const row = (day: DiaryDay) => ({ id: day._id, doc: day });

describe('chartDays', () => {
  it('covers the seven days before today, oldest first, labelled "D MMM"', () => {
    expect(chartDays(new Date('2024-03-08T09:30:00'))).toEqual({
      first: '2024-03-01',
      last: '2024-03-07',
      labels: ['1 Mar', '2 Mar', '3 Mar', '4 Mar', '5 Mar', '6 Mar', '7 Mar'],
    });
  });

  it('crosses a month and a year end', () => {
    // One second into 3 January, the range still ends on the 2nd: days are counted back from the
    // start of today.
    const days = chartDays(new Date('2024-01-03T00:00:01'));
    expect(days.first).toBe('2023-12-27');
    expect(days.last).toBe('2024-01-02');
    expect(days.labels).toEqual([
      '27 Dec',
      '28 Dec',
      '29 Dec',
      '30 Dec',
      '31 Dec',
      '1 Jan',
      '2 Jan',
    ]);
  });
});

describe('chartSeries', () => {
  it('puts a member with records only for yesterday in the last position', () => {
    // From the start of 7 March to 23:59 on the 8th is one whole day, so the position is 7 - 1 =
    // 6.
    const now = new Date('2024-03-08T23:59:00');
    expect(chartSeries([row(minutesDay('2024-03-07', 40, 15))], now)).toEqual({
      simran: [0, 0, 0, 0, 0, 0, 40],
      bhajan: [0, 0, 0, 0, 0, 0, 15],
    });
  });

  it('puts the oldest day first and reads missing or null minutes as 0', () => {
    // Just after midnight, 1 March is exactly seven whole days back: 7 - 7 = 0, the first
    // position.
    const now = new Date('2024-03-08T00:00:30');
    const rows = [row(minutesDay('2024-03-01', 10, 5)), row(minutesDay('2024-03-04', null))];
    expect(chartSeries(rows, now)).toEqual({
      simran: [10, 0, 0, 0, 0, 0, 0],
      bhajan: [5, 0, 0, 0, 0, 0, 0],
    });
  });

  it('gives no values at all without records, but seven zeros for days whose minutes are 0', () => {
    const now = new Date('2024-03-08T12:00:00');
    expect(chartSeries([], now)).toEqual({ simran: [], bhajan: [] });
    expect(chartSeries([row(minutesDay('2024-03-05', 0, 0))], now)).toEqual({
      simran: [0, 0, 0, 0, 0, 0, 0],
      bhajan: [0, 0, 0, 0, 0, 0, 0],
    });
  });
});

describe('the chart plugin', () => {
  function drawn(simran: number[], bhajan: number[]): string[] {
    const calls: string[] = [];
    // Only method calls are recorded; the alignment, font and fill style the plugin assigns just
    // become properties of this object.
    const ctx = {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      clearRect: (...a: number[]) => calls.push(`clear ${a.join(',')}`),
      fillText: (text: string, x: number, y: number) => calls.push(`text ${text} at ${x},${y}`),
    };
    const chart = {
      ctx,
      width: 300,
      height: 150,
      data: { datasets: [{ data: simran }, { data: bhajan }] },
    } as unknown as Chart;
    meditationChartPlugin.afterDraw!(chart, {} as never, {});
    return calls;
  }

  it('is registered under its name', () => {
    expect(meditationChartPlugin.id).toBe('halvo-meditation-timer-chart');
  });

  it('clears the chart and writes the no-data text in the centre when both sets are empty', () => {
    expect(drawn([], [])).toEqual([
      'save',
      'clear 0,0,300,150',
      `text ${NO_DATA_TEXT} at 150,75`,
      'restore',
    ]);
  });

  it('leaves a chart with values alone, zeros included', () => {
    expect(drawn([0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0])).toEqual([]);
    // One set with values is enough to keep the chart, even if the other is empty.
    expect(drawn([], [0, 0, 0, 0, 0, 0, 5])).toEqual([]);
  });
});

describe('the chart colours', () => {
  /** WCAG relative luminance of "#rrggbb". */
  function luminance(hex: string): number {
    // The offsets 1, 3 and 5 skip the '#' and pick the two hex digits of each channel.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
  const contrast = (a: string, b: string) => {
    // Sorting the lighter one first makes the ratio independent of argument order and at least 1;
    // white against black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each<[ColourScheme, string]>([
    ['light', '#ffffff'],
    ['dark', '#121212'],
  ])('on %s stand out from the page and differ in lightness from each other', (scheme, page) => {
    const { simran, bhajan } = CHART_COLOURS[scheme];
    expect(contrast(simran, page)).toBeGreaterThanOrEqual(3);
    expect(contrast(bhajan, page)).toBeGreaterThanOrEqual(3);
    // The ratio sees luminance only, so two different hues of equal lightness would give about 1
    // and fail here.
    expect(contrast(simran, bhajan)).toBeGreaterThanOrEqual(2.5);
  });
});
