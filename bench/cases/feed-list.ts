import { median, type BenchCase } from '../browser/harness';

const ROUNDS = 12;

interface FeedBench {
  render(page: 'feeds' | 'bare'): Promise<number>;
  scrollThrough(): Promise<{ longestTask: number; longestFrame: number; layoutShift: number }>;
}

/** The feed pages in a phone-sized frame of their own (built by `npm run bench` from bench/feed-app). */
async function openFrame(): Promise<FeedBench> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width: 390px; height: 844px; border: 0';
  frame.src = '/feed-app/index.html';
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
    'reply against bare ion-cards, then 200 posts (a third with pictures) scrolled through',
  cpuThrottlingRate: 4,
  async run() {
    const bench = await openFrame();
    const feeds: number[] = [];
    const bare: number[] = [];
    // One of each to warm up, then alternating so that neither side always goes first.
    await bench.render('feeds');
    await bench.render('bare');
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? (['feeds', 'bare'] as const) : (['bare', 'feeds'] as const);
      for (const page of order) (page === 'feeds' ? feeds : bare).push(await bench.render(page));
    }
    const { longestTask, longestFrame, layoutShift } = await bench.scrollThrough();
    return {
      series: { 'feed page: reply to 20 cards': feeds, 'bare ion-cards: reply to 20': bare },
      ratios: [
        {
          name: 'feed page / bare ion-cards (medians)',
          value: median(feeds) / median(bare),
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
