// Only the icon fonts' name types are imported: no font is bundled.
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/log';
import { ICON_GLYPHS } from './icon_glyphs';
import { IconWidgetOutline } from './icon_widget_outline';

type Glyphs = {
  fontawesome: ComponentProps<typeof FontAwesome>['name'];
  ionicons: ComponentProps<typeof Ionicons>['name'];
  material: ComponentProps<typeof MaterialIcons>['name'];
  materialcommunity: ComponentProps<typeof MaterialCommunityIcons>['name'];
};

export type IconFamily = keyof Glyphs;

type Props<F extends IconFamily> = {
  family: F;
  name: Glyphs[F];
  size: number;
  color: string;
};

const reported = new Set<string>();

/** The outline of an icon, or undefined when the table lacks it. */
export function iconOutline(family: IconFamily, name: string): string | undefined {
  return ICON_GLYPHS[family]?.[name];
}

/**
 * Every icon the app draws goes through here: an SVG outline of the icon
 * fonts' glyph, from the table that `npm run icons` writes for exactly the
 * icons the sources use, drawn by react-native-svg on the phones and as a
 * plain `<svg>` element in the browser. Icons are decoration: the control that holds one
 * carries the accessible name.
 */
export function IconWidget<F extends IconFamily>({ family, name, size, color }: Props<F>): ReactElement {
  const outline = iconOutline(family, String(name));
  if (outline === undefined && __DEV__ && !reported.has(`${family}/${String(name)}`)) {
    reported.add(`${family}/${String(name)}`);
    debugLog.write(`Icon ${family}/${String(name)} is not in src/widgets/icon_glyphs.ts: run \`npm run icons\`.`);
  }
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <IconWidgetOutline size={size} color={color} outline={outline} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
