import { median, untilStable, type BenchCase, type BenchReport } from '../browser/harness';
import type { BenchPage, FeedBench, ScrollResult } from '../feed-app/feed-bench-api';

/** Scrolls measured, after one more to warm up; their long-task figures are medians. */
const SCROLL_ROUNDS = 3;

const PAGES: BenchPage[] = ['feeds', 'bare', 'fair'];

/**
 * Runs `measure` on the feed pages in a phone-sized frame of their own (built by `npm run bench`
 * from bench/feed-app), the portal holding `posts` posts. The frame goes afterwards, so that a
 * later case's heap figures hold nothing of it.
 */
export async function inFeedFrame<T>(
  posts: number,
  measure: (bench: FeedBench) => Promise<T>,
): Promise<T> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width: 390px; height: 844px; border: 0';
  frame.src = `/feed-app/index.html?posts=${posts}`;
  document.body.append(frame);
  try {
    for (;;) {
      const bench = (frame.contentWindow as (Window & { feedBench?: FeedBench }) | null)?.feedBench;
      if (bench) return await measure(bench);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    frame.remove();
  }
}

/** The scrolls of a list, the first one to warm up and left out. */
export interface Scrolls {
  /** Each figure's median over the measured scrolls. */
  median: ScrollResult;
  /** The measured scrolls' longest tasks, in their order. */
  longestTasks: number[];
}

/** Scrolls the list `SCROLL_ROUNDS` times after one to warm up. */
export async function measuredScrolls(scroll: (rounds: number) => Promise<ScrollResult[]>) {
  const measured = (await scroll(1 + SCROLL_ROUNDS)).slice(1);
  const of = (key: keyof ScrollResult) => median(measured.map((result) => result[key]));
  return {
    median: {
      longestTask: of('longestTask'),
      longestFrame: of('longestFrame'),
      layoutShift: of('layoutShift'),
      lastFrames: of('lastFrames'),
      longTasksInLastFrames: of('longTasksInLastFrames'),
    },
    longestTasks: measured.map((result) => result.longestTask),
  } satisfies Scrolls;
}

/** A scroll's long tasks as printed: "0, 52, 0 ms". */
export function longestTasksText(scrolls: Scrolls): string {
  return `${scrolls.longestTasks.map((ms) => ms.toFixed(0)).join(', ')} ms`;
}

export const feedList: BenchCase = {
  name: 'feed-list',
  description:
    'the Kinloop feed list at 390x844 with the CPU slowed 4x: 20 cards painted after the GetFeeds ' +
    'reply against a fair baseline (the same posts, avatars, pictures, counts and actions in bare ' +
    'ion-cards) and against bare ion-cards, then 200 posts (a third with pictures) scrolled through',
  cpuThrottlingRate: 4,
  run: () => inFeedFrame(200, measureFeedList),
};

async function measureFeedList(bench: FeedBench): Promise<BenchReport> {
  // Each round renders every page, in turns so that none always goes first.
  const { series, runs, halfWidth } = await untilStable(
    async (i) => {
      const times: Partial<Record<BenchPage, number>> = {};
      for (let j = 0; j < PAGES.length; j++) {
        const page = PAGES[(i + j) % PAGES.length];
        times[page] = await bench.render(page);
      }
      return {
        'feed page: reply to 20 cards': times.feeds!,
        'fair baseline ion-cards: reply to 20': times.fair!,
        'bare ion-cards: reply to 20': times.bare!,
      };
    },
    { warmUp: 2, minRuns: 10, maxRuns: 80 },
  );
  const feeds = median(series['feed page: reply to 20 cards']);
  const scrolls = await measuredScrolls((rounds) => bench.scrollThrough(rounds));
  return {
    series,
    runs,
    halfWidth,
    ratios: [
      {
        name: 'feed page / fair baseline (medians)',
        value: feeds / median(series['fair baseline ion-cards: reply to 20']),
        max: 1.1,
      },
      {
        name: 'longest task scrolling 200 posts (ms)',
        value: scrolls.median.longestTask,
        max: 50,
      },
      { name: 'layout shift scrolling 200 posts', value: scrolls.median.layoutShift, max: 0.05 },
    ],
    notes: [
      `feed page / bare ion-cards (medians): ` +
        `${(feeds / median(series['bare ion-cards: reply to 20'])).toFixed(3)} ` +
        '(no target: the bare cards show nothing of a post but its name, text and picture)',
      `longest task of each of ${SCROLL_ROUNDS} scrolls after one to warm up: ` +
        `${longestTasksText(scrolls)} (long tasks are reported from 50 ms on; 0 means none)`,
      `longest time between two frames while scrolling: ` +
        `${scrolls.median.longestFrame.toFixed(1)} ms (median)`,
    ],
  };
}
