/*
 * Puts the benchmark cases on `window` for a caller in the page: one function lists them as plain
 * data without `run`, the other runs one by name and rejects if none matches.
 */
import { CASES } from '../cases/index';
import type { BenchReport } from './harness';

declare global {
  interface Window {
    benchCases: () => { name: string; description: string; cpuThrottlingRate?: number }[];
    runBenchCase: (name: string) => Promise<BenchReport>;
  }
}

window.benchCases = () =>
  CASES.map(({ name, description, cpuThrottlingRate }) => ({
    name,
    description,
    cpuThrottlingRate,
  }));
window.runBenchCase = async (name) => {
  const found = CASES.find((c) => c.name === name);
  if (!found) throw new Error(`No benchmark case ${name}`);
  return found.run();
};
