/*
 * Measures how the feed holds up at a thousand posts: whether scrolling stays free of long tasks,
 * and how far memory grows along with the list. The bench app in the frame loads and scrolls
 * through longScroll. Its result is split here, the scrolls going on to measuredScrolls for
 * medians and the heap figures kept aside, and both end up as limited ratios and notes.
 */
import type { BenchCase, BenchReport } from '../browser/harness';
import type { FeedBench } from '../feed-app/feed-bench-api';
import { inFeedFrame, longestTasksText, measuredScrolls } from './feed-list';

const POSTS = 1000;
/**
 * The report's texts spell out 200 and 1,000 themselves, so a change to this or to POSTS must be
 * made there too.
 */
const HEAP_AT = 200;
const MB = 1024 * 1024;

export const feedLongList: BenchCase = {
  name: 'feed-long-list',
  description:
    'the Kinloop feed list at 390x844 with the CPU slowed 4x, loaded page by page to 1,000 posts ' +
    'and scrolled through (medians of the scrolls after one to warm up): tasks over 50 ms in the ' +
    'last 150 frames, the longest task, and the JavaScript heap at 1,000 posts against that at 200',
  cpuThrottlingRate: 4,
  run: () => inFeedFrame(POSTS, measureLongList),
};

async function measureLongList(bench: FeedBench): Promise<BenchReport> {
  let heap = { heapAtFirst: 0, heapAtEnd: 0, collected: false };
  const scrolls = await measuredScrolls(async (rounds) => {
    const { scrolls, ...heapSeen } = await bench.longScroll(HEAP_AT, rounds);
    // Only the scrolls are returned to measuredScrolls, so the heap figures leave through the
    // outer variable, where a further call would replace them.
    heap = heapSeen;
    return scrolls;
  });
  // Without a heap measure the page reports 0, and NaN avoids dividing by it; 30 MB growing to 45
  // MB gives 1.5, within the limit of 1.6.
  const heapGrowth = heap.heapAtFirst > 0 ? heap.heapAtEnd / heap.heapAtFirst : NaN;
  return {
    series: {},
    ratios: [
      {
        name: `tasks over 50 ms in the last ${scrolls.median.lastFrames} frames of 1,000 posts`,
        value: scrolls.median.longTasksInLastFrames,
        max: 0,
      },
      { name: 'heap at 1,000 posts / heap at 200 posts', value: heapGrowth, max: 1.6 },
      {
        name: 'longest task scrolling 1,000 posts (ms)',
        value: scrolls.median.longestTask,
        max: 50,
      },
    ],
    notes: [
      `heap: ${(heap.heapAtFirst / MB).toFixed(1)} MB at 200 posts, ` +
        `${(heap.heapAtEnd / MB).toFixed(1)} MB at 1,000 (Chromium's usedJSHeapSize, ` +
        `${heap.collected ? 'each after a full garbage collection' : 'no forced collection: garbage included'})`,
      `longest task of each scroll: ${longestTasksText(scrolls)}`,
      `longest time between two frames: ${scrolls.median.longestFrame.toFixed(1)} ms; ` +
        `layout shift ${scrolls.median.layoutShift.toFixed(3)} (medians)`,
    ],
  };
}
