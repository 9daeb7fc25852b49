import { median, type BenchCase } from '../browser/harness';

const ROUNDS = 12;

type BenchPage = 'feeds' | 'bare' | 'fair';

interface ScrollResult {
  longestTask: number;
  longestFrame: number;
  layoutShift: number;
}

interface LongScrollResult extends ScrollResult {
  lastFrames: number;
  longTasksInLastFrames: number;
  heapAtFirst: number;
  heapAtEnd: number;
}

interface FeedBench {
  render(page: BenchPage): Promise<number>;
  scrollThrough(): Promise<ScrollResult>;
  longScroll(heapAt: number): Promise<LongScrollResult>;
}

/**
 * The feed pages in a phone-sized frame of their own (built by `npm run bench` from
 * bench/feed-app), the portal holding `posts` posts.
 */
export async function openFeedFrame(posts = 200): Promise<FeedBench> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width: 390px; height: 844px; border: 0';
  frame.src = `/feed-app/index.html?posts=${posts}`;
  document.body.append(frame);
  for (;;) {
    const bench = (frame.contentWindow as (Window & { feedBench?: FeedBench }) | null)?.feedBench;
    if (bench) return bench;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const feedList: BenchCase = {
  name: 'feed-list',
  description:
    'the Kinloop feed list at 390x844 with the CPU slowed 4x: 20 cards painted after the GetFeeds ' +
    'reply against bare ion-cards and against a fair baseline (the same posts, avatars, pictures, ' +
    'counts and actions in bare ion-cards), then 200 posts (a third with pictures) scrolled through',
  cpuThrottlingRate: 4,
  async run() {
    const bench = await openFeedFrame();
    const pages: BenchPage[] = ['feeds', 'bare', 'fair'];
    const times: Record<BenchPage, number[]> = { feeds: [], bare: [], fair: [] };
    // One of each to warm up, then in turns so that none always goes first.
    for (const page of pages) await bench.render(page);
    for (let i = 0; i < ROUNDS; i++) {
      for (let j = 0; j < pages.length; j++) {
        const page = pages[(i + j) % pages.length];
        times[page].push(await bench.render(page));
      }
    }
    const { longestTask, longestFrame, layoutShift } = await bench.scrollThrough();
    return {
      series: {
        'feed page: reply to 20 cards': times.feeds,
        'bare ion-cards: reply to 20': times.bare,
        'fair baseline ion-cards: reply to 20': times.fair,
      },
      ratios: [
        {
          name: 'feed page / fair baseline (medians)',
          value: median(times.feeds) / median(times.fair),
          max: 1.1,
        },
        {
          name: 'feed page / bare ion-cards (medians)',
          value: median(times.feeds) / median(times.bare),
          max: 1.3,
        },
        { name: 'longest task scrolling 200 posts (ms)', value: longestTask, max: 50 },
        { name: 'layout shift scrolling 200 posts', value: layoutShift, max: 0.05 },
      ],
      notes: [
        `longest time between two frames while scrolling: ${longestFrame.toFixed(1)} ms ` +
          '(long tasks are reported from 50 ms on; 0 means none)',
      ],
    };
  },
};
