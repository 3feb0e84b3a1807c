import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Page } from 'playwright-core';

import { DESIGN_COLOURS, type DesignColour } from './designColours';

// axe-core on the screen a browser test has reached. Critical and serious findings fail the
// test, except colour contrast on an element whose colours the design fixes (designColours.ts);
// every finding, moderate and minor ones too, goes into the table printed after the file's tests.

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

type Finding = { rule: string; impact: string; nodes: number; allowed: number };

const findings = new Map<string, Map<string, Finding>>();

function record(screen: string, found: Finding[]) {
  const rules = findings.get(screen) ?? new Map<string, Finding>();
  for (const finding of found) {
    const seen = rules.get(finding.rule);
    if (!seen || seen.nodes < finding.nodes) rules.set(finding.rule, finding);
  }
  findings.set(screen, rules);
}

/** The findings so far: screen, rule, impact, elements, of which allowed by the design. */
export function a11yTable(): string {
  const rows = [['screen', 'rule', 'impact', 'elements', 'allowed']];
  for (const [screen, rules] of findings) {
    if (rules.size === 0) rows.push([screen, '-', '-', '0', '0']);
    for (const f of rules.values()) {
      rows.push([screen, f.rule, f.impact, String(f.nodes), String(f.allowed)]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

after(() => {
  if (findings.size > 0) console.log(`axe findings per screen\n${a11yTable()}`);
});

// Waits for the finite animations (a dialog fading in) so that colours are read as shown, and
// for the modal on top (the last in the page) to be shown: a modal is drawn transparent for a
// moment before its fade starts, and becomes a dialog (role, focus trap) only once the fade has
// ended; until then it carries aria-modal alone.
export async function settle(page: Page) {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const top = modals[modals.length - 1];
    return (
      (!top || top.getAttribute('role') === 'dialog') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        )
    );
  });
}

// Each screen is one main landmark titled by one level-one heading.
async function expectLandmarks(page: Page, screen: string) {
  const counts = await page.evaluate(() => ({
    main: document.querySelectorAll('main, [role="main"]').length,
    h1: document.querySelectorAll('h1, [role="heading"][aria-level="1"]').length,
  }));
  assert.deepEqual(counts, { main: 1, h1: 1 }, `landmarks of the ${screen} screen`);
}

function allowedSelectors(screen: string, extra: readonly DesignColour[]) {
  return [...DESIGN_COLOURS, ...extra].filter((e) => e.screen === screen).map((e) => e.selector);
}

// Where a finding sits, for the failure message: the nearest test ID and the element's text.
type Place = { designColour: boolean; within: string; text: string };

function locate(page: Page, target: string[], selectors: string[]): Promise<Place> {
  return page.evaluate(
    ([path, list]) => {
      const element = document.querySelector(path[path.length - 1]);
      return {
        designColour: !!element && list.some((selector) => element.closest(selector)),
        within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '-',
        text: (element?.textContent ?? '').trim().slice(0, 60),
      };
    },
    [target, selectors] as const,
  );
}

// axe reads the colours of text in view only: text that a scroll view holds out of sight is left
// undecided. Each scroll view is moved through its content, a view's height less a tenth at a
// time, and the contrast read again at every stop; the views go back to where they stood.
async function contrastOutOfView(page: Page): Promise<Result['nodes']> {
  const views = await page.evaluateHandle(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1
      );
    }),
  );
  const stops = await views.evaluate((list) =>
    list.map((view) => {
      const last = view.scrollHeight - view.clientHeight;
      const step = Math.max(1, Math.floor(view.clientHeight * 0.9));
      const tops = [];
      for (let top = 0; top < last; top += step) tops.push(top);
      return { from: view.scrollTop, tops: [...tops, last] };
    }),
  );
  const scrollTo = (index: number, top: number) =>
    views.evaluate(
      (list, [i, y]) =>
        new Promise<void>((done) => {
          list[i].scrollTop = y;
          requestAnimationFrame(() => done());
        }),
      [index, top] as const,
    );
  const nodes = new Map<string, Result['nodes'][number]>();
  for (const [index, { from, tops }] of stops.entries()) {
    for (const top of tops) {
      await scrollTo(index, top);
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      for (const node of violations.flatMap((violation) => violation.nodes)) {
        nodes.set(node.target.join(' '), node);
      }
    }
    await scrollTo(index, from);
  }
  await views.dispose();
  return [...nodes.values()];
}

/** The findings of the whole page, with the contrast of text out of view added to them. */
async function analyzeWhole(page: Page): Promise<Result[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const hidden = await contrastOutOfView(page);
  const contrast = violations.find((violation) => violation.id === 'color-contrast');
  const seen = new Set(contrast?.nodes.map((node) => node.target.join(' ')));
  const added = hidden.filter((node) => !seen.has(node.target.join(' ')));
  if (added.length === 0) return violations;
  if (contrast) {
    return violations.map((violation) =>
      violation === contrast ? { ...contrast, nodes: [...contrast.nodes, ...added] } : violation,
    );
  }
  return [...violations, { id: 'color-contrast', impact: 'serious', nodes: added } as Result];
}

/**
 * Runs axe on the page as it is, with the contrast of text scrolled out of view, and records its
 * findings under `screen`. Fails unless the page has one main landmark and one level-one
 * heading, and on any critical or serious finding that is not colour contrast inside an element
 * of the design-colour list (`DESIGN_COLOURS` and `extra`) for that screen. The page must come
 * from a browser context (`context.newPage()`).
 */
export async function checkA11y(
  page: Page,
  screen: string,
  extra: readonly DesignColour[] = [],
): Promise<void> {
  await settle(page);
  await expectLandmarks(page, screen);
  const violations = await analyzeWhole(page);
  const selectors = allowedSelectors(screen, extra);
  const found: Finding[] = [];
  const failures: string[] = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    const blocking = impact === 'critical' || impact === 'serious';
    let allowed = 0;
    for (const node of violation.nodes) {
      const place = await locate(page, node.target.map(String), selectors);
      if (violation.id === 'color-contrast' && place.designColour) allowed += 1;
      else if (blocking) {
        const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim();
        failures.push(
          `${violation.id} (${impact}) in ${place.within}, "${place.text}": ${summary}`,
        );
      }
    }
    found.push({ rule: violation.id, impact, nodes: violation.nodes.length, allowed });
  }
  record(screen, found);
  assert.deepEqual(failures, [], `axe on the ${screen} screen:\n${failures.join('\n')}`);
}
