/** jsdom has no IntersectionObserver; Ionic's pickers only need it to exist. */
export class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
