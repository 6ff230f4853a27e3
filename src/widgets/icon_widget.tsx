import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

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

/**
 * Every icon the app draws goes through here, so that what is shipped for
 * icons is decided in one place. Icons are decoration: the control that holds
 * one carries the accessible name.
 */
export function IconWidget<F extends IconFamily>({ family, name, size, color }: Props<F>): ReactElement {
  const common = { size, color, accessible: false, importantForAccessibility: 'no-hide-descendants' as const };
  switch (family) {
    case 'fontawesome':
      return <FontAwesome name={name as Glyphs['fontawesome']} {...common} />;
    case 'ionicons':
      return <Ionicons name={name as Glyphs['ionicons']} {...common} />;
    case 'materialcommunity':
      return <MaterialCommunityIcons name={name as Glyphs['materialcommunity']} {...common} />;
    default:
      return <MaterialIcons name={name as Glyphs['material']} {...common} />;
  }
}
