// The JavaScript the log-on page loads before its form shows, on a cold start of the production
// build at 390x844 with the CPU slowed four times; and how long the form takes to show.

const RUNS = 7;
const TARGET_KB = 750;

/** One cold load of "/login": the JavaScript it fetched until the form showed, and when. */
async function coldLoad(context, baseUrl) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${baseUrl}login`);
  // The inner input exists once Ionic has drawn the field.
  await page.getByTestId('login-username').locator('input').waitFor({ state: 'visible' });
  const result = await page.evaluate(() => {
    const shownAt = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= shownAt);
    return {
      shownAt,
      bytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      files: scripts.length,
    };
  });
  await page.close();
  return result;
}

export const logOnJavaScript = {
  name: 'log-on-javascript',
  description: 'JavaScript the log-on page loads before its form shows (production build, 4x CPU)',
  async run({ context, baseUrl }) {
    const loads = [];
    for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(context, baseUrl));
    const kB = Math.max(...loads.map((l) => l.bytes)) / 1000;
    return {
      series: { 'log-on form shown (4x CPU)': loads.map((l) => l.shownAt) },
      ratios: [{ name: 'log-on JavaScript before the form shows, kB', value: kB, max: TARGET_KB }],
      notes: [`${loads[0].files} script files before the form showed`],
    };
  },
};
