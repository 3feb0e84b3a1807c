// Accessibility props the screens share. react-native-web renders them as the main landmark,
// an h1 and aria-checked; on the phone they set the accessibility role and state.

/** The screen's root view: its one main landmark. */
export const SCREEN_ROOT = { role: 'main' } as const;

/** The screen's title: its one level-one heading. */
export const SCREEN_TITLE = { role: 'heading', 'aria-level': 1 } as const;

/**
 * A switch or tick box and whether it is on. react-native-web reads aria-checked and ignores
 * accessibilityState, so both are given.
 */
export function checkedA11y(role: 'switch' | 'checkbox', checked: boolean) {
  return {
    accessibilityRole: role,
    accessibilityState: { checked },
    'aria-checked': checked,
  } as const;
}
