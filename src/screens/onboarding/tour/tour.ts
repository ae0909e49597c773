/** The tour's pages in order: the analytics screen ID and the background of each theme; null is the theme's own. */
export const TOUR_PAGES = [
  { screenId: 'm.a.0.1', light: null, dark: null },
  { screenId: 'm.a.0.2', light: '#a7f5a9', dark: '#303d34' },
  { screenId: 'm.a.0.3', light: '#b3dffc', dark: '#36444d' },
  { screenId: 'm.a.0.4', light: '#D3CBF1', dark: '#3a3647' },
] as const;

export const LAST_TOUR_PAGE = TOUR_PAGES.length - 1;

/** The page's background in this theme. */
export function tourPageColor(index: number, theme: { isDark: boolean; colors: { background: string } }): string {
  const page = TOUR_PAGES[Math.min(Math.max(index, 0), LAST_TOUR_PAGE)];
  return (theme.isDark ? page.dark : page.light) ?? theme.colors.background;
}

/** Continue moves to the next page, or, from the last, leaves the tour. */
export const nextTourPage = (index: number): number | 'landing' => (index >= LAST_TOUR_PAGE ? 'landing' : Math.min(Math.max(index + 1, 0), LAST_TOUR_PAGE));

