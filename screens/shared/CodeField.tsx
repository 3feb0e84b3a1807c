import { StyleSheet, TextInput } from 'react-native';

import { s } from '../../brand/styles';

type CodeFieldProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Dots in place of the digits, for a PIN. */
  secret?: boolean;
};

/** A centred field for a six-digit code or PIN. */
export function CodeField({ testID, value, onChangeText, placeholder, secret }: CodeFieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      style={[s.input, styles.code, !value && styles.empty]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType="number-pad"
      maxLength={6}
      secureTextEntry={secret}
    />
  );
}

const styles = StyleSheet.create({
  code: { textAlign: 'center', letterSpacing: 8, fontSize: 22 },
  // The placeholder is a phrase, not digits: spaced out it would not fit the field.
  empty: { letterSpacing: 0, fontSize: 16 },
});
