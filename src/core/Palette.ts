export const Palette = {
  primary: '#9A72FF',
  primary_light: '#AA82FF',
  inactive: '#929698',
  inactive_light: '#D7D9D9',
  default_background_color: '#F5F5F5',
  error: '#F44336',
  dark_gray: '#636667',
  gray: '#929698',
  light_gray: '#C5C5C7',
  lighter_gray: '#C6C6C8',
  lightest_gray: '#DEDEDF',
  green_verified: '#2ED573',
  white: '#FFFFFF',
  black: '#000000',
  warning: '#FA9F47',
  red: '#EB2F06',
  // Quiet text links, such as "Delete account instead".
  link_gray: '#808080',
} as const;

// Accent and highlight colours used across the app.
export const ACCENT = '#9a72ff';
export const HIGHLIGHT = '#ff65c5';
// A pale ground under accent-coloured text.
export const ACCENT_TINT = '#f1ebff';
// The tab bar's icons that are not selected.
export const TAB_INACTIVE = '#707079';
// The provider's own colour on its sign-in button.
export const FACEBOOK_BLUE = '#4267b2';
// The screening results button.
export const RESULTS_BLUE = '#0077ff';
// Grey text of an option that is off.
export const MUTED_TEXT = '#67686c';
// The look of the app's text fields with an icon.
export const FieldColors = { fill: '#f5f5f7', border: '#d0d0d5', placeholder: '#a5a5ab', icon: '#8a8a90', error: 'red' } as const;

export const Fonts = {
  regular: 'InriaSerif-Regular',
  bold: 'InriaSerif-Bold',
} as const;
