import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { k, KIRIM } from './kirimLook';

type KirimInputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  testID: string;
  label: string;
  /** Several lines high. */
  tall?: boolean;
};

/** A text field under its caption, which also names it for screen readers. */
export function KirimInput({ label, tall, ...input }: KirimInputProps) {
  return (
    <>
      <Text style={k.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[k.input, tall && styles.tall]}
        placeholderTextColor={KIRIM.placeholder}
        textAlignVertical={tall ? 'top' : undefined}
        {...input}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 80 },
});
