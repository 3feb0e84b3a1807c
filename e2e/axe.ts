import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Page } from 'playwright-core';

// axe-core on the screen a browser test has reached. Critical and serious findings fail the
// test, except colour contrast on an element whose colours the design fixes (listed below);
// every finding, moderate and minor ones too, goes into the table printed after the file's tests.

/** A colour the design fixes: contrast findings on `selector` (or inside it) on `screen`. */
export type DesignColour = { screen: string; selector: string; reason: string };

// White on the primary colour (color_primary, "#E63946" by default): 4.2:1.
const PRIMARY_FILL = 'white on the primary colour the display configuration sets';
const PRIMARY_TEXT = 'the primary colour, which the display configuration sets';
// The design's grey "#94A3B8" (2.6:1 on white) and green "#22C55E" (white on it: 2.3:1).
const GREY_LABEL = 'a caption in the grey "#94A3B8" the design names for labels';
const GREY_BUTTON =
  'an outlined button in the grey "#94A3B8" the design names for secondary buttons';
const GREEN_FILL = 'white on the green "#22C55E" the design names';

const labels = (screen: string, ids: string[]): DesignColour[] =>
  ids.map((id) => ({ screen, selector: `[data-testid="${id}"]`, reason: GREY_LABEL }));
const outlined = (screen: string, ids: string[]): DesignColour[] =>
  ids.map((id) => ({ screen, selector: `[data-testid="${id}"]`, reason: GREY_BUTTON }));

export const DESIGN_COLOURS: readonly DesignColour[] = [
  { screen: 'phone', selector: '[data-testid="request-otp"]', reason: `button: ${PRIMARY_FILL}` },
  {
    screen: 'phone',
    selector: '[data-testid="support-link"]',
    reason: `"Hubungi CS" in ${PRIMARY_TEXT}`,
  },
  { screen: 'otp', selector: '[data-testid="verify-otp"]', reason: `button: ${PRIMARY_FILL}` },
  {
    screen: 'otp-dev-dialog',
    selector: '[data-testid="verify-otp"]',
    reason: `button under the dialog: ${PRIMARY_FILL}`,
  },
  {
    screen: 'profile-new',
    selector: '[data-testid="terms-link"]',
    reason: `link in ${PRIMARY_TEXT}`,
  },
  {
    screen: 'profile-new',
    selector: '[data-testid="privacy-link"]',
    reason: `link in ${PRIMARY_TEXT}`,
  },
  {
    screen: 'profile-driver',
    selector: '[data-testid="gender-FEMALE"]',
    reason: 'the chosen "Perempuan": white on the pink "#EC4899" of genderActiveF',
  },
  {
    screen: 'profile-driver',
    selector: '[data-testid^="vehicle-"][aria-pressed="true"]',
    reason: `the chosen vehicle: ${PRIMARY_FILL}`,
  },
  {
    screen: 'profile-driver',
    selector: '[data-testid="profile-save"]',
    reason: `button: ${PRIMARY_FILL}`,
  },
  {
    screen: 'home',
    selector: '[data-testid="home-greeting"]',
    reason: `hero card: ${PRIMARY_FILL}`,
  },
  {
    screen: 'home',
    selector: '[data-testid="home-hero-note"]',
    reason: `hero card: ${PRIMARY_FILL}`,
  },
  {
    screen: 'wallet',
    selector: '[data-testid^="topup-amount-"][aria-pressed="true"]',
    reason: `the chosen amount: ${PRIMARY_FILL}`,
  },
  { screen: 'wallet', selector: '[data-testid="topup-submit"]', reason: `button: ${PRIMARY_FILL}` },
  {
    screen: 'apresiasi',
    selector: '[data-testid^="apresiasi-amount-"][aria-pressed="true"]',
    reason: `the chosen amount: ${PRIMARY_FILL}`,
  },
  {
    screen: 'apresiasi-result',
    selector: '[data-testid="apresiasi-home"]',
    reason: `button: ${PRIMARY_FILL}`,
  },
  {
    screen: 'withdraw',
    selector: '[data-testid^="bank-"][aria-pressed="true"]',
    reason: `the chosen bank: ${PRIMARY_FILL}`,
  },
  {
    screen: 'withdraw',
    selector: '[data-testid="withdraw-submit"]',
    reason: `button: ${PRIMARY_FILL}`,
  },
  {
    screen: 'sanctioned',
    selector: '[data-testid="sanction-until"]',
    reason: `the end date in ${PRIMARY_TEXT}`,
  },
  ...['order-vehicle', 'order-route'].map((screen) => ({
    screen,
    selector: '[data-testid^="rider-"][aria-pressed="true"]',
    reason: `the chosen rider: ${PRIMARY_FILL}`,
  })),
  {
    screen: 'order-route',
    selector: '[data-testid="order-search"]',
    reason: `"CARI DRIVER": ${PRIMARY_FILL}`,
  },
  ...[
    'order-drivers',
    'order-pending',
    'order-negotiation',
    'order-negotiation-sent',
    'trip-otw',
    'trip-arrived',
  ].map((screen) => ({
    screen,
    selector: '[data-testid="driver-badges"]',
    reason: 'the level and badge chips: each in its own colour on a tint of it',
  })),
  {
    screen: 'order-negotiation',
    selector: '[data-testid="offer-send"]',
    reason: `"KIRIM TAWARAN": ${PRIMARY_FILL}`,
  },
  {
    screen: 'order-negotiation-sent',
    selector: '[data-testid="chat-own"]',
    reason: `the passenger's own offer: ${PRIMARY_FILL}`,
  },
  {
    screen: 'trip-otw',
    selector: '[data-testid="otw-open-maps"]',
    reason: `"Buka di Google Maps": ${PRIMARY_FILL}`,
  },
  {
    screen: 'trip-pay',
    selector: '[data-testid="pay-wallet"]',
    reason: `the shared primary button: ${PRIMARY_FILL}`,
  },
  {
    screen: 'trip-arrived',
    selector: '[data-testid="arrived-report-label"]',
    reason: `"Lapor Masalah" in ${PRIMARY_TEXT}`,
  },
  {
    screen: 'driver-dashboard',
    selector: '[data-testid^="earning-"]',
    reason: "today's earnings in the green, blue and purple of their cards",
  },
  ...labels('phone', ['phone-label']),
  ...['otp', 'otp-dev-dialog'].flatMap((screen) => [
    ...labels(screen, ['otp-label']),
    ...outlined(screen, ['otp-back']),
    {
      screen,
      selector: '[data-testid="dev-otp"]',
      reason: 'the dev code in the red "#E63946" the design names, on its pale red box',
    },
  ]),
  {
    screen: 'otp-dev-dialog',
    selector: '[data-testid="alert-button-default"]',
    reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
  },
  ...['profile-new', 'profile-driver', 'delete-account-dialog', 'profile-pickup-pin'].flatMap(
    (screen) => [
      ...labels(screen, ['profile-name-label', 'profile-nik-label', 'gender-label']),
      ...outlined(screen, ['profile-logout']),
    ],
  ),
  ...labels('profile-driver', [
    'vehicle-label',
    'driver-brand-label',
    'driver-model-label',
    'driver-plate-label',
    'driver-sim-label',
    'pin-label',
    'stuck-order-label',
  ]),
  ...outlined('profile-driver', ['upload-sim', 'upload-face', 'pin-create', 'stuck-order-check']),
  // The account-deletion dialog over an existing user's profile.
  ...labels('delete-account-dialog', [
    'profile-name-label',
    'profile-nik-label',
    'gender-label',
    'pin-label',
    'stuck-order-label',
  ]),
  // Home, and the cancellation said over it.
  ...['home-running-trip', 'order-cancelled-by-driver'].flatMap((screen) => [
    ...['home-greeting', 'home-hero-note'].map((id) => ({
      screen,
      selector: `[data-testid="${id}"]`,
      reason: `hero card: ${PRIMARY_FILL}`,
    })),
    {
      screen,
      selector: '[data-testid^="ride-active-"]',
      reason: `the "AKTIF" badge: ${PRIMARY_FILL}`,
    },
  ]),
  {
    screen: 'order-cancelled-by-driver',
    selector: '[data-testid="alert-button-default"]',
    reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
  },
  // The confirmation over the profile of a driver, whose chosen "Perempuan" is pink.
  ...labels('logout-confirm', [
    'profile-name-label',
    'profile-nik-label',
    'gender-label',
    'pin-label',
    'stuck-order-label',
  ]),
  ...outlined('delete-account-dialog', [
    'pin-create',
    'stuck-order-check',
    'delete-account-cancel',
  ]),
  {
    screen: 'delete-account-dialog',
    selector: '[data-testid="profile-save"]',
    reason: `button under the dialog: ${PRIMARY_FILL}`,
  },
  ...['hapus-akun', 'hapus-akun-code'].map((screen) => ({
    screen,
    selector: 'button[type="submit"]',
    reason: 'the page\'s button in the primary red "#E63946" of primary actions',
  })),
  ...outlined('logout-confirm', ['pin-create', 'stuck-order-check', 'profile-logout']),
  {
    screen: 'logout-confirm',
    selector: '[data-testid="gender-FEMALE"]',
    reason: 'the chosen "Perempuan": white on the pink "#EC4899" of genderActiveF',
  },
  {
    screen: 'logout-confirm',
    selector: '[data-testid="profile-save"]',
    reason: `button: ${PRIMARY_FILL}`,
  },
  {
    screen: 'logout-confirm',
    selector: '[data-testid="alert-button-cancel"]',
    reason: 'the dialog\'s "Batal" in the grey "#94A3B8" the design names for secondary buttons',
  },
  ...labels('wallet', ['topup-label', 'transactions-label']),
  ...labels('apresiasi', ['apresiasi-amount-label', 'apresiasi-message-label']),
  ...outlined('apresiasi', ['apresiasi-skip']),
  ...labels('subscription', ['packages-label']),
  {
    screen: 'order-vehicle',
    selector: '[data-testid="order-search"]',
    reason:
      '"ISI TUJUAN DULU": white on the grey "#94A3B8" of the search button without a destination',
  },
  ...outlined('order-pending', ['pending-cancel']),
  {
    screen: 'order-negotiation',
    selector: '[data-testid="nego-accept"]',
    reason: `the green "SETUJU" button: ${GREEN_FILL}`,
  },
  ...labels('trip-otw', ['otw-eta-label', 'otw-distance-label', 'otw-fare-label']),
  ...['trip-riding', 'trip-arrival-alert', 'trip-pay'].flatMap((screen) =>
    labels(screen, ['trip-eta-label', 'trip-distance-label']),
  ),
  {
    screen: 'trip-arrived',
    selector: '[data-testid^="tip-"][aria-pressed="true"]',
    reason: `the chosen tip: ${GREEN_FILL}`,
  },
  {
    screen: 'trip-arrived',
    selector: '[data-testid="tip-send"]',
    reason: `the green tip button: ${GREEN_FILL}`,
  },
  {
    screen: 'driver-offer',
    selector: '[data-testid="offer-accept-order"]',
    reason: `the green "TERIMA ORDER" button: ${GREEN_FILL}`,
  },
];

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

// Waits for the finite animations (a dialog fading in) so that colours are read as shown.
/** Until no animation of a finite length runs on the page (a dialog fading in, say). */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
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
