import type { ReactElement } from 'react';

import { ICON_VIEWBOX } from './icon_glyphs';

const VIEWBOX = `0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`;

/**
 * An icon's outline in the browser: a plain `<svg>` element, which needs no
 * drawing library; an empty square when there is none. Hidden from screen
 * readers and out of the tab order, as the view around it is.
 */
export function IconWidgetOutline({ size, color, outline }: { size: number; color: string; outline: string | undefined }): ReactElement {
  return (
    <svg width={size} height={size} viewBox={VIEWBOX} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {outline !== undefined && <path d={outline} fill={color} />}
    </svg>
  );
}
