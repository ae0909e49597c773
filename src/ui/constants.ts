/** Height of the bottom tab bar; the screen frame's keyboard spacer subtracts it above the tabs. */
export const TAB_BAR_HEIGHT = 80;
