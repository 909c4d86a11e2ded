// Runs axe-core in the page and fails with a readable list of what it found:
// contrast, names of controls and images, roles and ARIA use (WCAG 2 A and AA).
import axe from "axe-core";
import type { Page } from "playwright-core";
import { animationsEnded } from "./app";

export interface AxeExclusion {
  /** The axe rule, e.g. "color-contrast". */
  rule: string;
  /** CSS selector of the elements the rule skips; every element when absent. */
  selector?: string;
  /** Only where the rule's finding names one of these colours (hex, as axe writes them). */
  colors?: readonly string[];
  /** Why the rule does not apply there; shown in nothing, read by people. */
  why: string;
}

/** The theme's light primary and its tints fall short of 4.5:1 on white by design. */
export const themePrimaryContrast: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#4886f5", "#3a7afe", "#518efd"],
  why: "the light primary is fixed by the theme",
};

/**
 * The plan status labels, the star counts (plans and value categories) and the
 * team profile's picture/video pill keep fixed colours of their own in both
 * themes (marked data-fixed-colour), some below 4.5:1 on their fills.
 */
const fixedColours: AxeExclusion = {
  rule: "color-contrast",
  selector: "[data-fixed-colour]",
  why: "the status, star and media-pill colours are fixed, not themed",
};

export interface AccessibleOptions {
  /** Rules switched off for some elements, each with its reason. */
  exclude?: readonly AxeExclusion[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  html: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The violations as lines a person can act on. */
export function describeViolations(label: string, violations: readonly AxeViolation[]): string {
  const lines = [`${label}: ${violations.length} accessibility rule(s) broken`];
  for (const v of violations) {
    lines.push(`- ${v.id} (${v.impact ?? "?"}): ${v.help}`);
    for (const n of v.nodes.slice(0, 8)) {
      const summary = (n.failureSummary ?? "").replace(/\s+/g, " ").trim();
      lines.push(`    ${n.target.join(" ")} ${n.html.slice(0, 120)}`);
      if (summary) lines.push(`      ${summary.slice(0, 300)}`);
    }
    if (v.nodes.length > 8) lines.push(`    … and ${v.nodes.length - 8} more`);
  }
  return lines.join("\n");
}

/** The violations axe finds on the page as it is now, with the given rules skipped. */
export async function axeViolations(
  page: Page,
  options: AccessibleOptions = {},
): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(axe.source);
  // Colours are read once the launch screen (fading out over the first screen)
  // has gone and the theme's fade and every entrance animation or transition
  // has finished; endless ones (spinners) never do and are left running.
  await page.waitForFunction(() => !document.getElementById("qev-launch-screen"));
  await animationsEnded(page);
  const exclusions = [fixedColours, ...(options.exclude ?? [])].map(
    ({ rule, selector, colors }) => ({
      rule,
      selector,
      colors: colors?.map((c) => c.toLowerCase()),
    }),
  );
  return page.evaluate(async (skip) => {
    const run = (window as unknown as { axe: typeof axe }).axe;
    const whole = skip.filter((s) => !s.selector && !s.colors).map((s) => s.rule);
    const result = await run.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      rules: Object.fromEntries(whole.map((r) => [r, { enabled: false }])),
      resultTypes: ["violations"],
      // The node itself, not its selector: a toast that goes while axe runs
      // leaves a selector that finds nothing, or some other element.
      elementRef: true,
    });
    const skipped = (rule: string, element: Element | undefined, summary: string) =>
      skip.some((s) => {
        if (s.rule !== rule || (!s.selector && !s.colors)) return false;
        if (s.colors && !s.colors.some((c) => summary.toLowerCase().includes(c))) return false;
        if (!s.selector) return true;
        return element?.closest(s.selector) != null;
      });
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => !skipped(v.id, n.element, n.failureSummary ?? ""))
          .map((n) => ({
            target: n.target as unknown[],
            failureSummary: n.failureSummary,
            html: n.html,
          })),
      }))
      .filter((v) => v.nodes.length > 0);
  }, exclusions);
}

/** Fails with the list of violations when axe finds any on the page as it is now. */
export async function expectAccessible(
  page: Page,
  label: string,
  options: AccessibleOptions = {},
): Promise<void> {
  const violations = await axeViolations(page, options);
  if (violations.length > 0) throw new Error(describeViolations(label, violations));
}
