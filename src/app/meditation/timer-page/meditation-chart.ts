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

/** The chart covers this many days before today; today is not in it. */
const CHART_DAYS = 7;
const CHART_TITLE = 'Simran and/or Bhajan progress in last 7 days';
export const NO_DATA_TEXT = 'No Simran/Bhajan data to display the chart';
const SIMRAN_COLOUR = 'rgba(225, 186, 63, 1)';
const BHAJAN_COLOUR = 'rgba(133, 199, 243, 1)';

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
    ctx.fillStyle = String(Chart.defaults.color);
    ctx.fillText(NO_DATA_TEXT, width / 2, height / 2);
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

export type MeditationChartFactory = (canvas: HTMLCanvasElement) => MeditationChartView;

/** A bar chart of the two kinds on `canvas`, sized to its container. */
export function createMeditationChart(canvas: HTMLCanvasElement): MeditationChartView {
  const dataset = (label: string, colour: string) => ({
    label,
    data: [] as number[],
    backgroundColor: colour,
    borderColor: colour,
    borderWidth: 1,
  });
  const chart = new Chart<'bar', number[], string>(canvas, {
    type: 'bar',
    data: {
      labels: [],
      datasets: [dataset('Simran', SIMRAN_COLOUR), dataset('Bhajan', BHAJAN_COLOUR)],
    },
    options: {
      responsive: true,
      plugins: { title: { display: true, text: CHART_TITLE } },
      scales: { y: { beginAtZero: true, ticks: { precision: 0 } } },
    },
  });
  return {
    show(week) {
      chart.data.labels = week.labels;
      chart.data.datasets[0].data = week.simran;
      chart.data.datasets[1].data = week.bhajan;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}

/** Makes the page's chart; tests put a recording stand-in here. */
export const MEDITATION_CHART = new InjectionToken<MeditationChartFactory>('MEDITATION_CHART', {
  providedIn: 'root',
  factory: () => createMeditationChart,
});
