/** The font family name the icon set draws with and the fonts gate loads. */
export const ICON_FAMILY = 'material-community';
