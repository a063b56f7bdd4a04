import { StyleSheet } from 'react-native';

// The values that several roles share, each written once.
const BRAND_BLUE = '#8eb7d7';
const WHITE = '#fff';
const BLACK = '#000';
const GREY_666 = '#666';
const GREY_CCC = '#ccc';

/**
 * Every colour the app draws, named by what it is for. Screens take their colours from here
 * only (the lint config refuses colour literals elsewhere), so that one change here recolours
 * every place with the same job. Several roles share a value today; they stay apart because
 * they may drift apart.
 */
export const Colors = {
  /** header bar, the strip under the status bar, the active tab */
  header: BRAND_BLUE,
  /** titles and texts drawn on the header colour or on an accent button */
  onHeader: WHITE,
  /** buttons, links, sliders and other highlighted areas */
  accent: BRAND_BLUE,
  /** a button that cannot be pressed yet */
  disabled: GREY_CCC,
  pageBackground: WHITE,
  /** pages whose rows sit on a light grey, with white rows on it */
  groupedBackground: '#f5f5f5',
  /** list rows, cells, cards, dialogs and sheets */
  surface: WHITE,
  text: '#333',
  secondaryText: GREY_666,
  /** hints, placeholders, the inactive tab, notes that should not compete */
  faintText: '#999',
  divider: GREY_CCC,
  /** the line under a list row */
  rowDivider: '#e5e5e5',
  /** a thin line between two buttons of a dialog */
  softDivider: '#f0f0f0',
  /** lines and tracks of charts and switches */
  track: '#ddd',
  /** the log-out text */
  danger: '#ff4242',
  /** the confirming button of a destructive dialog; warnings and deleting words on white */
  dangerStrong: '#c62828',
  /** the accent's blue deep enough for words on white: chosen options, text buttons */
  accentInk: '#2f6f9f',
  /** the pull-to-refresh spinner on the header colour */
  refreshTint: '#e8e8e8',
  /** behind videos and the player */
  videoBackground: BLACK,
  /** glyphs and texts drawn over a playing video */
  onVideo: WHITE,
  shadow: BLACK,
  /** the page dot of the current banner and the other ones */
  dotOn: WHITE,
  dotOff: GREY_666,
  /** the untouched part of a progress slider */
  sliderTrack: '#e9e9e9',
  sliderThumb: WHITE,
  /** the watched part of a course */
  progressFill: '#ffc93c',

  /** veils laid over the page behind a sheet, a dialog or a control */
  scrimSheet: 'rgba(0,0,0,0.3)',
  scrimAlert: 'rgba(0,0,0,0.4)',
  scrimDialog: 'rgba(0,0,0,0.5)',
  scrimOnVideo: 'rgba(0,0,0,0.35)',
  scrimButton: 'rgba(0,0,0,0.6)',
  loadingBox: '#0008',
  loadingSpinner: '#FFF',
  loadingText: 'white',
  dialogShadow: 'rgba(0,0,0,0.2)',

  /** the sky behind the log-in and registration pages */
  accountSky: '#90e7fe',
  checkboxBorder: '#657786',
  /** links inside running text */
  link: '#0a4ea8',
  dateConfirm: '#2f6f9f',
  consentInk: '#1b1b1b',
  consentLink: '#038dd2',

  /** the grown-up's gate, the rest page and the week's chart */
  keyFace: '#eef4f9',
  keyPressed: '#d7e8f5',
  restBackground: '#dff0fb',
  /** the bedtime's rest page: a deeper evening blue, the picture's own white card still clear */
  nightBackground: '#c9d9ee',
  cheer: '#ff8a7a',
  limitLine: '#f4b740',
  limitText: '#8a5a0e',

  /** the development sign-in sheet, which must not look like a real provider's */
  devLabelBackground: '#fff3c4',
  devLabelText: '#6b5400',
  devConfirm: '#2f6fa3',
} as const;

/** Text sizes by step; the styles below and computed sizes both use them. */
export const FontSizes = {
  xxLarge: 35,
  xLarge: 25,
  large: 18,
  normal: 16,
  medium: 14,
  small: 12,
  xSmall: 10,
} as const;

/** A course tile: a 16:9 picture and one line of title under it. */
export const TileSizes = {
  pictureRatio: 9 / 16,
  titleSize: FontSizes.medium,
  titleSizePad: FontSizes.normal,
} as const;

/** Named style roles shared by every screen. */
export const AppStyles = StyleSheet.create({
  nav_bg_color: { backgroundColor: Colors.header },
  theme_bg_color: { backgroundColor: Colors.pageBackground },
  item_bg_color: { backgroundColor: Colors.surface },
  nav_title_color: { color: Colors.onHeader },
  title_color: { color: Colors.text },
  content_color: { color: Colors.secondaryText },
  white_color: { color: Colors.onHeader },
  red_color: { color: Colors.danger },

  font_size_xx_large: { fontSize: FontSizes.xxLarge },
  font_size_x_large: { fontSize: FontSizes.xLarge },
  font_size_large: { fontSize: FontSizes.large },
  font_size_normal: { fontSize: FontSizes.normal },
  font_size_medium: { fontSize: FontSizes.medium },
  font_size_small: { fontSize: FontSizes.small },
  font_size_x_small: { fontSize: FontSizes.xSmall },
  font_theme_family: { fontWeight: 'bold' },

  container: { flex: 1 },
  flex_container: { flexDirection: 'column' },
  flex_container_row: { flexDirection: 'row' },
  flex_center: { alignItems: 'center', justifyContent: 'center' },
  flex_align_center: { alignItems: 'center' },
  flex_justify_center: { justifyContent: 'center' },
  flex_justify_between: { justifyContent: 'space-between' },
  top_margin: { marginTop: 20 },
  top_margin_small: { marginTop: 10 },
  padding_twenty: { padding: 20 },
  padding_ten: { padding: 10 },
});
