// Lighthouse (mobile, simulated slow 4G and 4× CPU) in one user flow on the built app: the first
// load of a new visitor, then, signed in, a later start that opens a returning customer's
// dashboard. For `npm run bench:bundle -- --lighthouse`; it prints figures and asserts nothing.
import { writeFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from './chromiumPath';

export interface FlowStep {
  name: string;
  score: number;
  /** The audits that cost points, worst first: "id (score): display value". */
  flagged: string[];
  /** The main metrics, as Lighthouse shows them. */
  metrics: Record<string, string>;
}

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

export async function lighthouseFlow(
  url: string,
  account: { email: string; password: string },
  dashboardHeading: string,
  /** Where to write the whole flow result (JSON, for the Lighthouse viewer), if anywhere. */
  reportPath?: string,
): Promise<FlowStep[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // as Playwright launches it: this machine runs the benchmarks as root
    args: ['--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'Velto start-up' });
    await flow.navigate(url, { name: 'first load (new visitor)' });
    await page.locator('::-p-aria([name="Sign in with email"][role="button"])').click();
    await page.locator('input[inputmode="email"]').fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.locator('::-p-aria([name="Sign in with Email"][role="button"])').click();
    await page.locator(`::-p-aria([name="${dashboardHeading}"][role="heading"])`).wait();
    // A later start: the sign-in is kept, the splash routes to the dashboard.
    await flow.navigate(
      async () => {
        await page.goto(url);
        await page
          .locator(`::-p-aria([name="${dashboardHeading}"][role="heading"])`)
          .setTimeout(60_000)
          .wait();
      },
      { name: 'returning customer dashboard' },
    );
    const result = await flow.createFlowResult();
    if (reportPath) writeFileSync(reportPath, JSON.stringify(result));
    return result.steps.map(({ name, lhr }) => {
      const perf = lhr.categories.performance;
      const flagged = perf.auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
        .map((a) => `${a.id} (${a.score?.toFixed(2)})${a.displayValue ? `: ${a.displayValue}` : ''}`);
      const metrics = Object.fromEntries(metricIds.map((id) => [id, lhr.audits[id]?.displayValue ?? '?']));
      return { name, score: perf.score ?? 0, flagged, metrics };
    });
  } finally {
    await browser.close();
  }
}
