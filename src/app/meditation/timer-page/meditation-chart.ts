import { InjectionToken } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  type Plugin,
  Title,
  Tooltip,
} from 'chart.js';
import { dayjs } from '../../core/dates';
import { BHAJAN_INDEX, dayKey, readCount, SIMRAN_INDEX } from '../../diary/diary-day';
import type { DiaryRange } from '../../diary/diary-database';
import { CHART_COLOURS, type ColourScheme } from '../../diary/chart-colours';

export { CHART_COLOURS, type ColourScheme } from '../../diary/chart-colours';

/** The chart covers this many days before today; today is not in it. */
const CHART_DAYS = 7;
export const CHART_TITLE = 'Simran and/or Bhajan progress in last 7 days';
export const NO_DATA_TEXT = 'No Simran/Bhajan data to display the chart';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** What the chart shows: a label per day, oldest first, and the minutes of each kind. */
export interface ChartWeek {
  labels: string[];
  /** Seven values, or none at all when the days have no records. */
  simran: number[];
  bhajan: number[];
}

/** The seven days before `now`: the ids of the first and last and the labels ("5 Mar"). */
export function chartDays(now: Date): { first: string; last: string; labels: string[] } {
  const today = dayjs(now).startOf('day');
  const days = Array.from({ length: CHART_DAYS }, (_, i) => today.subtract(CHART_DAYS - i, 'day'));
  return {
    first: dayKey(days[0]),
    last: dayKey(days[CHART_DAYS - 1]),
    labels: days.map((day) => day.locale('en').format('D MMM')),
  };
}

/**
 * Each record's minutes at its day's position: 7 minus the whole days from the start of its date
 * to `now`, so 0 for the oldest day and 6 for yesterday. No records give no values at all.
 */
export function chartSeries(
  rows: DiaryRange['rows'],
  now: Date,
): Pick<ChartWeek, 'simran' | 'bhajan'> {
  if (rows.length === 0) return { simran: [], bhajan: [] };
  const simran = new Array<number>(CHART_DAYS).fill(0);
  const bhajan = new Array<number>(CHART_DAYS).fill(0);
  for (const row of rows) {
    const position = CHART_DAYS - dayjs(now).diff(dayjs(row.id).startOf('day'), 'day');
    if (position < 0 || position >= CHART_DAYS) continue;
    simran[position] = readCount(row.doc, 'ti', SIMRAN_INDEX);
    bhajan[position] = readCount(row.doc, 'ti', BHAJAN_INDEX);
  }
  return { simran, bhajan };
}

/** One row of the chart's values for screen readers. */
export interface ChartRow {
  label: string;
  simran: number;
  bhajan: number;
}

/** The chart's values day by day; no rows when the days have no records (the chart says so). */
export function chartRows(week: ChartWeek): ChartRow[] {
  if (week.simran.length === 0 && week.bhajan.length === 0) return [];
  return week.labels.map((label, i) => ({
    label,
    simran: week.simran[i] ?? 0,
    bhajan: week.bhajan[i] ?? 0,
  }));
}

/** The chart's texts in the active dictionary. */
export interface ChartTexts {
  title: string;
  kinds: readonly [simran: string, bhajan: string];
  noData: string;
}

/** The no-data text of each chart made, in its dictionary. */
const noDataTexts = new WeakMap<object, string>();

/** Writes the no-data text over a chart whose data sets hold no values at all. */
export const meditationChartPlugin: Plugin = {
  id: 'halvo-meditation-timer-chart',
  afterDraw(chart) {
    if (!chart.data.datasets.every((set) => set.data.length === 0)) return;
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.clearRect(0, 0, width, height);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `14px ${Chart.defaults.font.family}`;
    ctx.fillStyle = String(chart.options?.color ?? Chart.defaults.color);
    ctx.fillText(noDataTexts.get(chart) ?? NO_DATA_TEXT, width / 2, height / 2);
    ctx.restore();
  },
};

/** Registers what the bar chart needs, and the no-data text; registering again does nothing. */
export function registerMeditationChart(): void {
  Chart.register(
    BarController,
    BarElement,
    CategoryScale,
    LinearScale,
    Title,
    Legend,
    Tooltip,
    meditationChartPlugin,
  );
}

/** The page's chart, as far as the page uses it. */
export interface MeditationChartView {
  show(week: ChartWeek): void;
  destroy(): void;
}

export type MeditationChartFactory = (
  canvas: HTMLCanvasElement,
  texts: ChartTexts,
) => MeditationChartView;

/** A bar chart of the two kinds on `canvas`, as high as its container and as wide. */
export function createMeditationChart(
  canvas: HTMLCanvasElement,
  texts: ChartTexts,
): MeditationChartView {
  const dataset = (label: string) => ({ label, data: [] as number[], borderWidth: 1 });
  const chart = new Chart<'bar', number[], string>(canvas, {
    type: 'bar',
    data: { labels: [], datasets: texts.kinds.map(dataset) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: { title: { display: true, text: texts.title } },
      scales: {
        x: { ticks: {}, grid: {} },
        y: { beginAtZero: true, ticks: { precision: 0 }, grid: {} },
      },
    },
  });
  // The colours follow the system's light or dark mode, also when it changes.
  const dark = window.matchMedia?.(DARK_SCHEME);
  const paint = () => {
    paintChart(chart, dark?.matches ? 'dark' : 'light');
    chart.update();
  };
  noDataTexts.set(chart, texts.noData);
  paint();
  dark?.addEventListener('change', paint);
  return {
    show(week) {
      chart.data.labels = week.labels;
      chart.data.datasets[0].data = week.simran;
      chart.data.datasets[1].data = week.bhajan;
      chart.update();
    },
    destroy: () => {
      dark?.removeEventListener('change', paint);
      chart.destroy();
    },
  };
}

function paintChart(chart: Chart<'bar', number[], string>, scheme: ColourScheme): void {
  const colours = CHART_COLOURS[scheme];
  const [simran, bhajan] = chart.data.datasets;
  simran.backgroundColor = simran.borderColor = colours.simran;
  bhajan.backgroundColor = bhajan.borderColor = colours.bhajan;
  const options = chart.options;
  options.color = colours.text;
  const title = options.plugins?.title;
  if (title) title.color = colours.text;
  for (const scale of [options.scales?.['x'], options.scales?.['y']]) {
    if (scale?.ticks) scale.ticks.color = colours.text;
    if (scale?.grid) scale.grid.color = colours.grid;
  }
}

/** Makes the page's chart; tests put a recording stand-in here. */
export const MEDITATION_CHART = new InjectionToken<MeditationChartFactory>('MEDITATION_CHART', {
  providedIn: 'root',
  factory: () => createMeditationChart,
});
