/**
 * Accessibility audit of the page as it is now, with axe-core. Its source is evaluated in the
 * page (not added as a script tag), so the page's Content-Security-Policy does not block it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

let axeSource: string | undefined;

/** The violations axe-core finds on the page, with every rule it runs by default. */
export async function auditPage(page: Page): Promise<AxeViolation[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const source = axeSource;
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(source);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document);
    return result.violations.map((v) => {
      const { id, impact, help, nodes } = v as AxeViolation;
      return {
        id,
        impact,
        help,
        nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
      };
    });
  });
}

/** One line per violation: rule, impact, number of elements, and the first few of them. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n` +
        v.nodes
          .slice(0, 4)
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 120)}`)
          .join('\n'),
    )
    .join('\n');
}
