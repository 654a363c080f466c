// Browsing benchmark of the browser build: Skip on a first start, then the time, bytes and longest
// task to the first pins, and the longest task of a camera rest with every Toronto pin in view.
// Usage: npm run bench:browse   (BENCH_DIST: an export made by bench:startup; CHROMIUM_PATH: the browser)
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';

const TARGET_LONGEST_TASK_MS = 50;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const outDir = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'tarvela-bench', 'dist');
  const server = await createDevServer({ staticDir: outDir });
  const url = await server.listen(0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    let bytes = 0;
    page.on('response', (response) => {
      void response.body().then((body) => (bytes += body.length), () => undefined);
    });
    // Long tasks as the page sees them, from its first script on.
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const longestSince = (since: number) =>
      page.evaluate((from) => Math.max(0, ...(window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)), since);
    const pins = () => page.getByTestId('map_pin').count();

    await page.goto(url);
    await page.getByText('Skip').click();
    const skipped = await page.evaluate(() => performance.now());
    const bytesAtSkip = bytes;
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="map_pin"]').length > 0, undefined, { timeout: 60_000, polling: 'raf' });
    const pinsAt = await page.evaluate(() => performance.now());
    console.log(`Skip → pins drawn: ${Math.round(pinsAt - skipped)} ms, ${kb(bytes - bytesAtSkip)} fetched, longest task ${Math.round(await longestSince(skipped))} ms, ${await pins()} pins`);

    // Zoomed out step by step until the three seeded cities are in view: each rest diffs the pins against the last answer.
    let worst = 0;
    for (let step = 0; step < 7; step += 1) {
      const before = await page.evaluate(() => performance.now());
      const answered = page.waitForResponse((response) => response.url().endsWith('/map/getProfilesInBox'));
      await page.getByRole('button', { name: 'Zoom out' }).click();
      await answered;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const longest = await longestSince(before);
      worst = Math.max(worst, longest);
      console.log(`  rest ${step + 1}: ${await pins()} pins, longest task ${Math.round(longest)} ms`);
    }
    const inView = await pins();
    console.log(`camera rest with ${inView} pins in view: longest task ${Math.round(worst)} ms (target ≤ ${TARGET_LONGEST_TASK_MS} ms)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
