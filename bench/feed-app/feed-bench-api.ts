/** What the feed bench app offers the cases that load it in a frame, as `window.feedBench`. */

/** The pages a render can show: the feed, the bare cards and the fair baseline. */
export type BenchPage = 'feeds' | 'bare' | 'fair';

export interface ScrollResult {
  /** The longest task reported while scrolling; long tasks are those of 50 ms and more. */
  longestTask: number;
  /** The longest time between two frames while scrolling. */
  longestFrame: number;
  layoutShift: number;
  /** The frames counted at the end of the scroll. */
  lastFrames: number;
  longTasksInLastFrames: number;
}

export interface LongScrollResult {
  heapAtFirst: number;
  heapAtEnd: number;
  /** The heap was measured after a forced full collection. */
  collected: boolean;
  scrolls: ScrollResult[];
}

export interface FeedBench {
  /** Milliseconds from the GetFeeds reply to 20 cards of the page on screen. */
  render(page: BenchPage): Promise<number>;
  scrollThrough(rounds: number): Promise<ScrollResult[]>;
  longScroll(heapAt: number, rounds: number): Promise<LongScrollResult>;
}
