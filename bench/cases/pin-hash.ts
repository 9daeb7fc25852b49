import { hashPin, verifyPin } from '../../src/app/lock/pin-hash';
import { PIN_ITERATIONS } from '../../src/app/lock/pin-record';
import { type BenchCase, median, timed } from '../browser/harness';

const ROUNDS = 15;
/** What a member may wait for the pad to answer, in milliseconds. */
const ANSWER_BUDGET_MS = 1000;

/** The diary lock's PIN hash (PBKDF2-SHA-256) in the browser's WebCrypto: set and check. */
export const pinHash: BenchCase = {
  name: 'pin-hash',
  description: `PBKDF2-SHA-256 of a PIN with ${PIN_ITERATIONS} iterations: hash (set) and verify (unlock)`,
  async run() {
    const series: Record<string, number[]> = { 'hash (set a PIN)': [], 'verify (unlock)': [] };
    const stored = await hashPin('482916');
    let rightAlways = true;
    for (let i = 0; i < ROUNDS; i++) {
      series['hash (set a PIN)'].push(await timed(() => hashPin('482916')));
      let right = false;
      series['verify (unlock)'].push(
        await timed(async () => (right = await verifyPin('482916', stored))),
      );
      rightAlways &&= right;
    }
    return {
      series,
      ratios: [
        {
          name: 'verify median / 1 s answer budget',
          value: median(series['verify (unlock)']) / ANSWER_BUDGET_MS,
          max: 1,
        },
      ],
      notes: [`the right PIN verified every round: ${rightAlways}`],
    };
  },
};
