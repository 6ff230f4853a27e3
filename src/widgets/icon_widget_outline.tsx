import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_VIEWBOX } from './icon_glyphs';

const VIEWBOX = `0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`;

/** An icon's outline on the phones: react-native-svg; an empty square when there is none. */
export function IconWidgetOutline({ size, color, outline }: { size: number; color: string; outline: string | undefined }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox={VIEWBOX}>
      {outline !== undefined && <Path d={outline} fill={color} />}
    </Svg>
  );
}
