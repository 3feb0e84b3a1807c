import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BRAND, s } from '../../brand/styles';

type FormFieldProps = {
  testID: string;
  label?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  numeric?: boolean;
  secret?: boolean;
  maxLength?: number;
  editable?: boolean;
};

/** A text field under its caption. */
export function FormField({ label, numeric, secret, editable = true, ...field }: FormFieldProps) {
  return (
    <>
      {label ? (
        <Text testID={`${field.testID}-label`} style={s.label}>
          {label}
        </Text>
      ) : null}
      <TextInput
        testID={field.testID}
        style={[s.input, !editable && styles.locked]}
        value={field.value}
        onChangeText={field.onChange}
        placeholder={field.placeholder}
        accessibilityLabel={label}
        keyboardType={numeric ? 'number-pad' : 'default'}
        maxLength={field.maxLength}
        secureTextEntry={secret}
        editable={editable}
      />
    </>
  );
}

export type Choice<T extends string> = {
  value: T;
  label: string;
  /** A symbol shown above the label. */
  icon?: string;
  chosenStyle: StyleProp<ViewStyle>;
};

type ChoiceRowProps<T extends string> = {
  testIDPrefix: string;
  choices: readonly Choice<T>[];
  chosen: string;
  onChoose: (value: T) => void;
};

/** Side-by-side buttons of which the chosen one is highlighted (and pressed, on the web). */
export function ChoiceRow<T extends string>({
  testIDPrefix,
  choices,
  chosen,
  onChoose,
}: ChoiceRowProps<T>) {
  return (
    <View style={s.genderRow}>
      {choices.map(({ value, label, icon, chosenStyle }) => {
        const selected = chosen === value;
        return (
          <TouchableOpacity
            key={value}
            testID={`${testIDPrefix}-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChoose(value)}
            style={[s.genderBtn, selected && chosenStyle]}
          >
            {icon ? <Text style={styles.icon}>{icon}</Text> : null}
            <Text style={[s.genderText, selected && s.genderTextActive]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** A square filled with `color` that carries a white "✓" while on. */
export function TickBox({ on, color, size = 24 }: { on: boolean; color: string; size?: number }) {
  return (
    <Text
      style={[
        styles.tick,
        // The mark is large text, which reads at 3:1 on the fill.
        { width: size, height: size, lineHeight: size - 2, fontSize: Math.round(size * 0.8) },
        on && { backgroundColor: color, borderColor: color },
      ]}
    >
      {on ? '✓' : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  locked: { backgroundColor: '#F1F5F9', color: BRAND.text2 },
  icon: { fontSize: 22, marginBottom: 2 },
  tick: {
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: '#CBD5E1',
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: '800',
    overflow: 'hidden',
  },
});
