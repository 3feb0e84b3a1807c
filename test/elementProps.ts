import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Props of a rendered element, looked up by its test id.

/** The flattened style. */
export const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The image source. */
export const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
