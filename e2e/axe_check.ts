import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule set checked: every axe rule tagged for WCAG 2.0 and 2.1 at levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/** Impacts that fail a state. Moderate and minor findings are written to the summary only. */
const BLOCKING = new Set(['critical', 'serious']);

const summaryDir = path.resolve(__dirname, 'artifacts', 'axe');

interface StateSummary {
  state: string;
  violations: { rule: string; impact: string; nodes: number; targets: string[] }[];
}

/**
 * Runs axe over the page as it is now and fails (softly, so the walk goes on to the next state) on
 * any critical or serious finding. Every state's findings also go to e2e/artifacts/axe/<state>.json.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // An animation in flight can leave text half transparent; axe then measures a colour nobody sees.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish?.();
  });
  const results = await new AxeBuilder({ page }).withTags([...WCAG_21_AA]).analyze();
  const summary: StateSummary = {
    state,
    violations: results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    })),
  };
  fs.mkdirSync(summaryDir, { recursive: true });
  fs.writeFileSync(path.join(summaryDir, `${state}.json`), `${JSON.stringify(summary, null, 2)}\n`);
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect.soft(blocking, `axe findings in state "${state}"`).toEqual([]);
}
