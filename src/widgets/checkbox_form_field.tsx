import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckboxWidget } from './checkbox_widget';
import { FieldErrorWidget } from './field_error_widget';
import { useFormField } from './form_widget';

type Props = {
  initialValue?: boolean;
  onChanged?: (value: boolean) => void;
  /**
   * The row's title: receives the flip action, to run on taps of its plain
   * text, so that a tappable inner part does only what it does itself.
   */
  title: (flip: () => void) => ReactNode;
  /** Name of the box for screen readers. */
  accessibilityLabel: string;
  validator?: (value: boolean | undefined) => string | undefined;
  /** Whether the box must be ticked. */
  required?: boolean;
};

/**
 * A yes/no field of the enclosing form: the check box with its title. A tap
 * on the box or the title flips the value; the form's validation shows the
 * validator's message below the row.
 */
export function CheckBoxFormField({ initialValue, onChanged, title, accessibilityLabel, validator, required = false }: Props): ReactElement {
  const [value, setValue] = useState<boolean | undefined>(initialValue);
  const error = useFormField(() => validator?.(value));
  const errorId = useId();
  const flip = () => {
    const next = !(value ?? false);
    setValue(next);
    onChanged?.(next);
  };
  return (
    <View>
      <CheckboxWidget
        checked={value === true}
        title={title(flip)}
        accessibilityLabel={accessibilityLabel}
        onBoxPress={flip}
        errorId={error !== undefined ? errorId : undefined}
        required={required}
      />
      <FieldErrorWidget id={errorId} error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { marginLeft: 12 },
});
