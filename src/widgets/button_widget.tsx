import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../core/theme';
import { pressLink, webLinkProps } from './web_link';

export enum ButtonType {
  /** The border has the face colour. */
  flat = 'flat',
  /** The border has the primary colour. */
  outlined = 'outlined',
}

export type CornerRadii = { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export type ButtonPadding =
  | number
  | { top?: number; bottom?: number; left?: number; right?: number; horizontal?: number; vertical?: number };

type Props = {
  text: string;
  color: string;
  type: ButtonType;
  loading?: boolean;
  /** Shown greyed out and not pressable (say why next to it). */
  disabled?: boolean;
  onPress?: () => void;
  /** Space around the label. */
  padding?: ButtonPadding;
  /** One radius for every corner, or each corner on its own (missing corners are square); 5 when absent. */
  borderRadius?: number | CornerRadii;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The name screen readers hear, when the text alone says too little; it must contain the text. */
  accessibilityLabel?: string;
  /** The address of the screen the button opens: on the web the button is a link to it. */
  link?: string;
};

const DEFAULT_RADIUS = 5;

function radiusStyle(radius: number | CornerRadii | undefined): ViewStyle {
  if (radius === undefined) return { borderRadius: DEFAULT_RADIUS };
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

function paddingStyle(padding: ButtonPadding | undefined): ViewStyle {
  if (padding === undefined) return { paddingHorizontal: 16, paddingVertical: 12 };
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** The application's button; while loading it shows a spinner and ignores presses. */
export function ButtonWidget({
  text,
  color,
  type,
  loading = false,
  disabled = false,
  onPress,
  padding,
  borderRadius,
  textStyle,
  style,
  accessibilityLabel,
  link,
}: Props): ReactElement {
  const borderColor = type === ButtonType.outlined ? Colors.primary : color;
  const labelColor = type === ButtonType.outlined ? Colors.primary : Colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-busy={loading}
      aria-disabled={disabled}
      disabled={disabled}
      {...webLinkProps(link)}
      onPress={(event) => {
        const press = () => {
          if (!loading && !disabled) onPress?.();
        };
        if (link !== undefined) pressLink(event, press);
        else press();
      }}
      style={[
        styles.button,
        { backgroundColor: color, borderColor },
        radiusStyle(borderRadius),
        paddingStyle(padding),
        style,
        disabled && styles.disabled,
      ]}
    >
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="button-spinner" size="small" color={Colors.white} />
        </View>
      ) : (
        <Text style={[styles.label, { color: labelColor }, textStyle]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: '#6E6E6E', borderColor: '#6E6E6E' },
  label: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  spinner: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
