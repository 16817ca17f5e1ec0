// axe-core over the app's document (not the content site's page in its frame), with the colour
// pairs that the app's design fixes let through.
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const kAxeSource = require.resolve('axe-core/axe.min.js');

/**
 * The colour pairs that the app's design fixes and that fall short of the contrast rule: each is
 * an element (a CSS selector the text's element lies within) with its text and background
 * colours. The README lists the same pairs.
 */
const kFixedColourPairs = [
  { within: '[role="tab"][aria-selected="false"]', foreground: '#bec7db', background: '#ffffff' },
  { within: '[data-testid="generate-number"]', foreground: '#ffffff', background: '#ff5252' },
];

interface Finding {
  rule: string;
  target: string;
  html: string;
  summary: string;
}

/** Runs axe over the app (not the content site's page in the frame) and lists what it finds. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: kAxeSource });
  return page.evaluate(async (pairs) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, {
      elementRef: true,
      iframes: false,
      resultTypes: ['violations'],
    });
    const findings: { rule: string; target: string; html: string; summary: string }[] = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast') {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const element = node.element;
          const fixed = pairs.some(
            (pair) =>
              element?.closest(pair.within) != null &&
              data?.fgColor === pair.foreground &&
              data?.bgColor === pair.background,
          );
          if (fixed) continue;
        }
        findings.push({
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        });
      }
    }
    return findings;
  }, kFixedColourPairs);
}
