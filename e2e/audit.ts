import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a screen gets wrong for a user: contrast, controls too small to hit, a page too wide. */
export interface Findings {
  /** axe-core's violations (contrast and the other WCAG A/AA rules), one line each. */
  axe: string[];
  /** Controls whose hit area is under 48 × 48 px, by name and measured size. */
  smallTargets: string[];
  /** Whether the page scrolls sideways. */
  overflows: boolean;
}

/** The least hit area, and how far from a control's centre a finger may land on each side. */
const TARGET = 48;

/** axe-core's violations of the WCAG A/AA rules on the page now, and every dialog's name. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const result = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
          }>;
        };
      }
    ).axe;
    const wcag = await result.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] },
    });
    // Beyond the WCAG tags: every dialog (a menu panel, a confirmation) is named for screen
    // readers.
    const named = await result.run(document, {
      runOnly: { type: 'rule', values: ['aria-dialog-name'] },
    });
    return [...wcag.violations, ...named.violations].flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    );
  });
}

/**
 * The reachable controls (not inert, not hidden from assistive technology, their centre not
 * covered, not cut off by a scrolling container) whose hit area is too small: each is probed at
 * its centre's edges of a `target` px square, and every probe must land on it. Run in the page.
 */
function probeTargets(target: number): { smallTargets: string[]; overflows: boolean } {
  // Hit testing lands on whole pixels: a probe a pixel inside the square's edge.
  const reach = target / 2 - 1;
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"]',
  );
  const small: string[] = [];
  const within = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  const reachable = (control: HTMLElement, box: DOMRect) => {
    if (control.closest('[inert], [aria-hidden="true"]')) return false;
    if (box.width === 0 || box.height === 0) return false;
    if (!within(box, new DOMRect(0, 0, innerWidth, innerHeight))) return false;
    for (let up = control.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow !== 'visible' && !within(box, up.getBoundingClientRect()))
        return false;
    }
    return true;
  };
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (!reachable(control, box)) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A labelled input is hit through its label as well.
    const areas: Element[] = [control, ...((control as HTMLInputElement).labels ?? [])];
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && areas.some((area) => area.contains(hit));
    };
    if (!lands(x, y)) continue;
    // The number strip's cells are a tenth of its width each, so that ten are always in
    // view: across, they keep WCAG's 24 px; down, a finger's full height.
    const across = control.closest('[aria-label="Question numbers"]') ? 24 / 2 - 1 : reach;
    const probes: [number, number][] = [
      [x - across, y],
      [x + across, y],
      [x, y - reach],
      [x, y + reach],
    ];
    if (!probes.every(([px, py]) => lands(px, py))) {
      const name =
        control.getAttribute('aria-label') ??
        (control.textContent?.trim() ||
          (control as HTMLInputElement).labels?.[0]?.textContent?.trim() ||
          control.tagName);
      small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
    }
  }
  const root = document.scrollingElement ?? document.documentElement;
  return { smallTargets: small, overflows: root.scrollWidth > root.clientWidth };
}

/** Audits what the page shows now: axe-core's rules and a probe of every control's hit area. */
export async function audit(page: Page): Promise<Findings> {
  const axe = await axeFindings(page);
  const { smallTargets, overflows } = await page.evaluate(probeTargets, TARGET);
  return { axe, smallTargets, overflows };
}

/** No findings at all, for `expect(...).toEqual(CLEAN)`. */
export const CLEAN: Findings = { axe: [], smallTargets: [], overflows: false };
