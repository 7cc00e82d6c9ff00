import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { pageAtRest } from './atRest.ts';

export interface AccessibilityCheck {
  /** Only the serious and critical problems. */
  seriousOnly?: boolean;
  /** Every axe rule, best practices too, rather than those of WCAG 2.1 AA. */
  allRules?: boolean;
  /** Rules left out where a test shows a state that knowingly breaks them. */
  skipRules?: string[];
}

/**
 * What axe finds on the page once it is at rest, as "rule: target" lines: text still fading in
 * would be measured at part opacity.
 */
export async function accessibilityProblems(
  page: Page,
  { seriousOnly = false, allRules = false, skipRules = [] }: AccessibilityCheck = {},
): Promise<string[]> {
  await pageAtRest(page);
  let builder = new AxeBuilder({ page }).disableRules(skipRules);
  if (!allRules) builder = builder.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => !seriousOnly || v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}
