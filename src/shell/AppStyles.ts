import { StyleSheet } from 'react-native';

/** Named style roles shared by every screen. */
export const AppStyles = StyleSheet.create({
  nav_bg_color: { backgroundColor: '#8eb7d7' },
  theme_bg_color: { backgroundColor: '#fff' },
  item_bg_color: { backgroundColor: '#fff' },
  nav_title_color: { color: '#fff' },
  title_color: { color: '#333' },
  content_color: { color: '#666' },
  white_color: { color: '#fff' },
  red_color: { color: '#ff4242' },

  font_size_xx_large: { fontSize: 35 },
  font_size_x_large: { fontSize: 25 },
  font_size_large: { fontSize: 18 },
  font_size_normal: { fontSize: 16 },
  font_size_medium: { fontSize: 14 },
  font_size_small: { fontSize: 12 },
  font_size_x_small: { fontSize: 10 },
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

/** Raw colour values for props that take a colour rather than a style. */
export const Colors = {
  nav: '#8eb7d7',
  theme: '#fff',
  title: '#333',
  content: '#666',
  red: '#ff4242',
  refreshTint: '#e8e8e8',
} as const;
