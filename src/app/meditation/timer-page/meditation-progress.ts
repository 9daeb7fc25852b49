/** Whole minutes that a saved run adds to the diary: 0 under a minute, else rounded, halves up. */
export function runMinutes(seconds: number): number {
  const minutes = seconds / 60;
  return minutes < 1 ? 0 : Math.round(minutes);
}

/** Pictures by today's total meditation minutes, 25 minutes apart; the first that holds wins. */
const PROGRESS_PICTURES: readonly { from: number; picture: string }[] = [
  { from: 150, picture: 'assets/imgs/Meditation-sachkhand.png' },
  { from: 125, picture: 'assets/imgs/Meditation-150.png' },
  { from: 100, picture: 'assets/imgs/Meditation-120.png' },
  { from: 75, picture: 'assets/imgs/Meditation-90.png' },
  { from: 50, picture: 'assets/imgs/Meditation-60.png' },
  { from: 25, picture: 'assets/imgs/Meditation-30.png' },
];

const FIRST_PICTURE = 'assets/imgs/Meditation-0.png';

/** The progress picture for today's Simran and Bhajan minutes together. */
export function progressPicture(totalMinutes: number): string {
  return PROGRESS_PICTURES.find((step) => totalMinutes >= step.from)?.picture ?? FIRST_PICTURE;
}
