// The shared look of every view. Pure data, so the tables can be read and tested without React.

const hues = {
  blue: ['#B7E2FF', '#A2DAFF', '#79C9FF', '#51B9FF', '#28A9FF', '#0098FE', '#0076C6', '#00558E', '#003356', '#00121E', '#000102'],
  red: ['#F4D0D5', '#F0BFC7', '#E89EAA', '#E17D8C', '#D95C6F', '#D13B52', '#AC283C', '#7E1E2C', '#51131C', '#23080C', '#0D0304'],
  green: ['#D4F2D5', '#C4EEC6', '#A5E5A7', '#85DB88', '#66D269', '#46C94A', '#31A634', '#247B27', '#174F19', '#0B240B', '#040E05'],
  purple: ['#fbf6fd', '#f6ecfb', '#ecd8f6', '#deb9ee', '#cc8fe3', '#b364d1', '#9141ac', '#7f3695', '#692e7a', '#5a2a65', '#371141'],
  gray: ['#DEDEDE', '#D4D4D4', '#BFBFBF', '#ABABAB', '#969696', '#828282', '#666666', '#4A4A4A', '#2E2E2E', '#121212', '#040404'],
  neutral: ['#f8f8f8', '#f1f1ef', '#deddda', '#d3d2ce', '#b9b7b0', '#9f9c94', '#86847c', '#6f6d66', '#5e5c56', '#51504b', '#292826'],
} as const;

// texts, not numbers: the palette's 66 names are made as the app loads, and a number written into a name takes
// a place in V8's cache of number texts, which grows to 64 KB for the page's life once two of them collide
export const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', '950'] as const;

export type Hue = keyof typeof hues;
export type Shade = (typeof SHADES)[number];
export type PaletteKey = `${Hue}${Shade}`;
export type Palette = Readonly<Record<PaletteKey, string>>;

export const HUES = Object.keys(hues) as Hue[];

export const palette: Palette = Object.freeze(
  Object.fromEntries(
    HUES.flatMap((hue) => SHADES.map((shade, i) => [`${hue}${shade}`, hues[hue][i]])),
  ) as Record<PaletteKey, string>,
);

export type Colors = {
  primary: string;
  secondary: string;
  success: string;
  danger: string;
  neutral: string;
  background: string;
  clockIn: string;
  clockOut: string;
  transparent: string;
  onBackground: string;
  onPrimary: string;
  yellow: string;
  purple: string;
  greyLight: string;
};
export type ColorKey = keyof Colors;
/** A colour token: a semantic colour or a palette entry. */
export type ColorToken = ColorKey | PaletteKey;

type ShadeTable = Readonly<Record<string, string>>;

export type Components = {
  screen: { background: string };
  inputs: { focusBorder: string; background: string; text: string; placeholder: string; textDisabled: string };
  text: { onBackground: string; onPrimary: string };
  stepper: { label: string; labelActive: string };
  /**
   * Where text meets a brand colour, the shade of it that reads at 4.5:1: `fill` under the light label,
   * `text` for words drawn in it on the theme's background and cards; the `large` ones at 3:1, for large
   * text. Keyed by the colour; the colour stays as it is everywhere else (icons, borders, rings).
   */
  brand: { fill: ShadeTable; largeFill: ShadeTable; text: ShadeTable; largeText: ShadeTable };
};

// The constants never change: the root provider hands on copies.
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const sizes = deepFreeze({
  icons: { xs: 14, sm: 20, baseline: 24, md: 32, lg: 44 },
  buttons: { xs: 32, sm: 42, md: 48, lg: 56 },
  font: { xs: 12, sm: 13, baseline: 14, md: 16, lg: 20, xl: 24 },
} as const);
export const rounding = deepFreeze({ sm: 3, md: 5, lg: 10 } as const);
export const spacing = deepFreeze({ screen: 28, xs: 5, sm: 10, md: 20, lg: 40 } as const);

export type IconSize = keyof typeof sizes.icons;
export type ButtonSize = keyof typeof sizes.buttons;
export type FontSize = keyof typeof sizes.font;
export type Rounding = keyof typeof rounding;
export type Spacing = keyof typeof spacing;

export type Theme = {
  sizes: typeof sizes;
  rounding: typeof rounding;
  spacing: typeof spacing;
  palette: Palette;
  colors: Colors;
  components: Components;
  isTablet: boolean;
  isDark: boolean;
};

const shared = { sizes, rounding, spacing, palette };

// The light label is as light on either theme, so are the fills under it.
const brandFills = { [palette.green500]: palette.green700, [palette.blue500]: palette.blue600 };
const largeBrandFills = { [palette.green500]: palette.green600, [palette.blue500]: palette.blue600 };

// The colours that do not change with the theme.
const sameColors = {
  primary: palette.green500,
  secondary: palette.blue500,
  success: palette.green400,
  danger: palette.red500,
  clockIn: palette.green500,
  clockOut: palette.red500,
  transparent: 'transparent',
  onPrimary: '#FAFAFA',
  yellow: '#FFB800',
  purple: '#9B51E0',
  greyLight: '#D5D5D5',
};

export const themeLight: Theme = deepFreeze({
  ...shared,
  colors: {
    ...sameColors,
    neutral: palette.neutral400,
    background: palette.neutral100,
    onBackground: '#383838',
  },
  components: {
    screen: { background: palette.neutral100 },
    inputs: {
      focusBorder: palette.blue500,
      background: '#E3E8EC',
      text: '#383838',
      // #828282 is too faint on the light field
      placeholder: '#666666',
      textDisabled: '#D5D5D5',
    },
    text: { onBackground: '#383838', onPrimary: '#FAFAFA' },
    stepper: { label: '#828282', labelActive: '#383838' },
    // green700 and blue600 fall short on the cards (neutral200): darkened a step further
    brand: {
      fill: brandFills,
      largeFill: largeBrandFills,
      text: { [palette.green500]: '#206F23', [palette.blue500]: '#0063A5', [palette.red500]: palette.red600 },
      largeText: { [palette.green500]: palette.green700, [palette.blue500]: palette.blue600 },
    },
  },
  isTablet: false,
  isDark: false,
});

export const themeDark: Theme = deepFreeze({
  ...shared,
  colors: {
    ...sameColors,
    neutral: palette.gray600,
    background: '#2A2A2A',
    onBackground: palette.gray50,
  },
  components: {
    screen: { background: '#2A2A2A' },
    inputs: {
      focusBorder: palette.blue500,
      background: palette.gray900,
      text: '#D5D5D5',
      placeholder: '#828282',
      textDisabled: '#383838',
    },
    text: { onBackground: palette.gray50, onPrimary: '#FAFAFA' },
    stepper: { label: '#828282', labelActive: '#383838' },
    brand: { fill: brandFills, largeFill: largeBrandFills, text: { [palette.red500]: palette.red300 }, largeText: {} },
  },
  isTablet: false,
  isDark: true,
});
