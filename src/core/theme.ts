/**
 * Colours and sizes shared by every screen.
 *
 * The brand's light blue (`accent`) stands on surfaces and marks (lines,
 * borders, the tab bar's icons on its dark face). Wherever text stands on the
 * brand colour or is drawn in it, `primary`, a darker shade of the same hue,
 * is used: white on it and it on white keep a contrast of at least 4.5:1.
 */
export const Colors = {
  /** Brand blue for text, button faces under white text and state marks: 5.7:1 on white. */
  primary: '#006E99',
  /** The brand's light blue for surfaces and accents that carry no text. */
  accent: '#00B9FF',
  text: '#202020',
  /** Secondary text, placeholders and steps not reached yet: 5.3:1 on white. */
  textMuted: '#6B6B6B',
  error: '#AC110C',
  background: '#FFFFFF',
  appBar: '#202020',
  tabBar: '#202020',
  tabInactive: '#CBCBCB',
  /** Outlines of fields and check boxes: 3.4:1 on white. */
  border: '#8A8A8A',
  /** Dividers and other lines that carry no meaning of their own. */
  grey: '#B2B2B2',
  /** Success messages and marks, white text on it: 5.4:1. */
  success: '#237A2E',
  white: '#FFFFFF',
  /** The offline banner, white text on it: 5.6:1. */
  offline: '#C62828',
  dotActive: 'rgba(0,0,0,0.898)',
  dotInactive: 'rgba(0,0,0,0.4)',
  /** Beside the centred content column of wide windows. */
  wideBackground: '#EFEFEF',
} as const;

export const Sizes = {
  appBarHeight: 56,
  bannerHeight: 25,
  sideMargin: 50,
  /** The widest a screen's content stands; wider windows show it centred. */
  contentMaxWidth: 600,
} as const;
