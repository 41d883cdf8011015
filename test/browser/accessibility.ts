// The accessibility check of the browser test: axe-core's WCAG 2.1 A and AA
// rules over what a page shows, failing on every critical or serious finding
// with the rule and the nodes it names.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type AxeFinding = {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
};

/** The critical and serious findings of axe-core on the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (tags) => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map(
          (node) => `${JSON.stringify(node.target)} ${node.failureSummary?.split('\n')[1] ?? ''}`,
        ),
      }));
  }, TAGS);
}

/** Fails, naming each rule and node, when the page has a critical or serious finding. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const text = findings
    .map(
      (f) =>
        `${where}: ${f.impact} ${f.rule} (${f.help})\n${f.nodes.map((n) => `    ${n}`).join('\n')}`,
    )
    .join('\n');
  assert.equal(findings.length, 0, `accessibility findings\n${text}`);
}

/** One place of a walk: how to reach it from the previous one, and what shows it is there. */
export type AccessibilityStop = {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
};

/**
 * Walks `stops` in order and checks each; fails at the end with the findings
 * of every stop, so that one run names all of them.
 */
export async function walkAccessible(
  page: Page,
  language: string,
  stops: readonly AccessibilityStop[],
): Promise<void> {
  const report: string[] = [];
  for (const stop of stops) {
    await stop.reach(page);
    // Entrances and fades settle before colours are measured.
    await page.waitForTimeout(400);
    try {
      await assertAccessible(page, `${stop.name} (${language})`);
    } catch (error) {
      report.push(error instanceof Error ? error.message : String(error));
    }
  }
  assert.deepEqual(report, [], report.join('\n'));
}
