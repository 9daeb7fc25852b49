import type { BenchCase } from '../browser/harness';
import { openFeedFrame } from './feed-list';

const POSTS = 1000;
const HEAP_AT = 200;
const MB = 1024 * 1024;

export const feedLongList: BenchCase = {
  name: 'feed-long-list',
  description:
    'the Kinloop feed list at 390x844 with the CPU slowed 4x, loaded page by page to 1,000 posts ' +
    'and scrolled through: tasks over 50 ms in the last 150 frames, and the JavaScript heap at ' +
    '1,000 posts against that at 200',
  cpuThrottlingRate: 4,
  async run() {
    const bench = await openFeedFrame(POSTS);
    const result = await bench.longScroll(HEAP_AT);
    const heapGrowth = result.heapAtFirst > 0 ? result.heapAtEnd / result.heapAtFirst : NaN;
    return {
      series: {},
      ratios: [
        {
          name: `tasks over 50 ms in the last ${result.lastFrames} frames of 1,000 posts`,
          value: result.longTasksInLastFrames,
          max: 0,
        },
        { name: 'heap at 1,000 posts / heap at 200 posts', value: heapGrowth, max: 1.6 },
        { name: 'longest task scrolling 1,000 posts (ms)', value: result.longestTask, max: 50 },
      ],
      notes: [
        `heap: ${(result.heapAtFirst / MB).toFixed(1)} MB at 200 posts, ` +
          `${(result.heapAtEnd / MB).toFixed(1)} MB at 1,000 (Chromium's usedJSHeapSize, no forced GC)`,
        `longest time between two frames: ${result.longestFrame.toFixed(1)} ms; ` +
          `layout shift ${result.layoutShift.toFixed(3)}`,
      ],
    };
  },
};
