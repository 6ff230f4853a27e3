import { useId, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/ui/aria';
import { outlinedInputStyle } from './field_styles';

type Props = {
  text: string;
  label?: string;
  hint?: string;
  borderColor: string;
  fieldStyle?: StyleProp<TextStyle>;
  /** The field's message, if it shows one, and the id it is drawn with. */
  error: string | undefined;
  errorId: string;
  onPress: () => void;
};

/**
 * A read-only field filled by a tap (a picker): the box shows the value like
 * a field; the button laid over it is named by the label above and described
 * by the value, with no input inside, so that it is one stop on Tab.
 */
export function TapFieldWidget({ text, label, hint, borderColor, fieldStyle, error, errorId, onPress }: Props): ReactElement {
  const valueId = useId();
  return (
    <View style={[styles.display, { borderColor }]}>
      <Text
        nativeID={valueId}
        aria-hidden
        importantForAccessibility="no"
        style={[styles.displayText, text === '' && styles.placeholder, fieldStyle]}
      >
        {text === '' ? (hint ?? '') : text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? hint}
        accessibilityValue={{ text }}
        onPress={onPress}
        {...(error !== undefined ? fieldStateProps(errorId, true, false) : {})}
        {...{ 'aria-describedby': [valueId, error !== undefined ? errorId : undefined].filter(Boolean).join(' ') }}
        style={styles.displayButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  display: {
    borderWidth: outlinedInputStyle.borderWidth,
    borderRadius: outlinedInputStyle.borderRadius,
    paddingHorizontal: outlinedInputStyle.paddingHorizontal,
    paddingVertical: outlinedInputStyle.paddingVertical,
    justifyContent: 'center',
    minHeight: 44,
  },
  displayButton: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: outlinedInputStyle.borderRadius },
  displayText: { fontSize: outlinedInputStyle.fontSize, color: Colors.text },
  placeholder: { color: Colors.textMuted },
});
