// Colours the design fixes: contrast findings on these elements do not fail a browser test.

/** A colour the design fixes: contrast findings on `selector` (or inside it) on `screen`. */
export type DesignColour = { screen: string; selector: string; reason: string };

// White on the primary colour (color_primary, "#E63946" by default): 4.2:1.
const PRIMARY_FILL = 'white on the primary colour the display configuration sets';
/**
 * Stands for text drawn in the primary colour, where PRIMARY_FILL is for white text lying on it.
 * Neither phrase gives a hex value, because the display configuration can change the colour. Both
 * are fragments without a capital or a full stop, since they are put into longer reasons: `link in
 * ${PRIMARY_TEXT}` reads "link in the primary colour, which the display configuration sets". Keep
 * that grammar when rewording, or the entries that embed it stop reading as sentences.
 */
const PRIMARY_TEXT = 'the primary colour, which the display configuration sets';
// The design's grey "#94A3B8" (2.6:1 on white) and green "#22C55E" (white on it: 2.3:1).
const GREY_LABEL = 'a caption in the grey "#94A3B8" the design names for labels';
/**
 * Same grey as GREY_LABEL, but a separate reason, so an entry tells whether the element is a
 * caption or something the user presses. It reaches the list through `outlined`; entries with
 * their own wording, such as the "Batal" button of a dialog, write the grey out themselves.
 */
const GREY_BUTTON =
  'an outlined button in the grey "#94A3B8" the design names for secondary buttons';
/**
 * Follows a short description of the element, as in `the chosen tip: ${GREEN_FILL}`, which gives
 * "the chosen tip: white on the green "#22C55E" the design names". Unlike the primary phrases it
 * carries the hex value itself, so a change of the green has to be made here too.
 */
const GREEN_FILL = 'white on the green "#22C55E" the design names';

/**
 * Makes one entry per id, all for the same screen and with the same reason. `labels('phone',
 * ['phone-label'])` gives one entry with the selector `[data-testid="phone-label"]`. The match is
 * on the whole test id, so 'pin-label' does not cover 'pin-label-2'. The id goes into the selector
 * unescaped and must not contain a double quote. The result is an array, which is why callers
 * spread it into the list; an empty id list adds nothing.
 */
const labels = (screen: string, ids: string[]): DesignColour[] =>
  ids.map((id) => ({ screen, selector: `[data-testid="${id}"]`, reason: GREY_LABEL }));
/**
 * Works as `labels` does, with the reason for buttons. `outlined('order-pending',
 * ['pending-cancel'])` covers that one button on that one screen. The selector says nothing about
 * how the button looks, so an id belongs here only while its button really is outlined in the
 * grey. A button that becomes filled needs an entry of its own with a fitting reason, as
 * 'profile-save' has.
 */
const outlined = (screen: string, ids: string[]): DesignColour[] =>
  ids.map((id) => ({ screen, selector: `[data-testid="${id}"]`, reason: GREY_BUTTON }));

/**
 * Entries hold for one screen each, so a control seen on several screens is listed for each:
 * 'profile-save' appears for 'profile-driver', 'delete-account-dialog' and 'logout-confirm'. Names
 * such as 'driver-offer' and 'withdraw' are also what driver.e2e.ts passes to checkA11y, so rename
 * both sides together. Selectors with `^=` take a family of ids by prefix; adding
 * `[aria-pressed="true"]` narrows it to the chosen option, so 'bank-' entries leave the unchosen
 * banks out. Entries "under the dialog" are there because the page beneath still belongs to that
 * screen. `readonly` stops writes at compile time only.
 */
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
