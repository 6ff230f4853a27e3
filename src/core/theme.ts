/** Colours and sizes shared by every screen. */
export const Colors = {
  primary: '#00B9FF',
  text: '#202020',
  error: '#AC110C',
  background: '#FFFFFF',
  appBar: '#202020',
  tabBar: '#202020',
  tabInactive: '#CBCBCB',
  border: '#B2B2B2',
  grey: '#B2B2B2',
  success: '#2E9D3A',
  white: '#FFFFFF',
  offline: '#E53935',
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
