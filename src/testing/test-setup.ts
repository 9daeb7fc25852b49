import { afterEach, beforeEach, vi } from 'vitest';

beforeEach(() => {
  // The app's debug lines are noise in test output; tests that check them capture the console.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});
