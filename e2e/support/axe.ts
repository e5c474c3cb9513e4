/**
 * Accessibility check of the page on show: axe-core runs in the browser and every violation of
 * serious or critical impact fails the test with a readable list (rule, element, what to fix).
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** One rule waived for the elements a selector matches, with the reason it cannot be met. */
export interface A11yWaiver {
  readonly rule: string;
  /** CSS selector the flagged element itself must match. */
  readonly selector: string;
  readonly why: string;
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The violations left once the waivers are taken out, as lines for a failure message. */
async function unwaived(page: Page, violations: Result[], waivers: readonly A11yWaiver[]): Promise<string[]> {
  const lines: string[] = [];
  for (const v of violations) {
    if (!FAILING_IMPACTS.has(v.impact ?? '')) continue;
    const nodes: NodeResult[] = [];
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      const ruleWaivers = waivers.filter((w) => w.rule === v.id);
      const waived =
        ruleWaivers.length > 0 &&
        (await page.evaluate(
          ({ target, selectors }) => {
            const el = document.querySelector(target);
            return el !== null && selectors.some((s) => el.matches(s));
          },
          { target: node.target.map(String)[node.target.length - 1], selectors: ruleWaivers.map((w) => w.selector) },
        ));
      if (!waived && target) nodes.push(node);
    }
    for (const node of nodes) {
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 3).map((s) => s.trim()).join(' ');
      lines.push(
        `[${v.impact}] ${v.id}: ${v.help}\n    at ${node.target.map(String).join(' ')}\n    ${node.html.slice(0, 160)}` +
          (summary ? `\n    ${summary}` : ''),
      );
    }
  }
  return lines;
}

/**
 * Runs axe on the current page and fails when it finds a serious or critical violation that no
 * waiver covers. `screenName` names the screen in the failure message. The failure is soft: the
 * test goes on, so one run lists the violations of every screen it visits.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screenName: string,
  waivers: readonly A11yWaiver[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines = await unwaived(page, results.violations, waivers);
  expect.soft(lines.join('\n'), `serious or critical accessibility violations on ${screenName}`).toBe('');
}
