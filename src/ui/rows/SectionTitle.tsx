import { H1 } from '../text/headings';
import type { StyledTextProps } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';

export type ListSectionTitleProps = StyledTextProps & { noPad?: boolean };

/** The title over a group of rows; opaque, so a pinned section header hides the rows scrolling under it. */
export function ListSectionTitle({ noPad = false, style, ...rest }: ListSectionTitleProps) {
  const theme = useTheme();
  return (
    <H1
      accessibilityRole="header"
      size={15}
      color="gray600"
      // gray600 is too dim to read on the dark background
      darkColor="gray400"
      {...rest}
      style={[
        {
          backgroundColor: theme.colors.background,
          paddingHorizontal: theme.spacing.screen,
          paddingTop: noPad ? 0 : theme.spacing.md,
        },
        style,
      ]}
    />
  );
}

export type HeaderSection = { title: string; data: readonly unknown[] };

/** `renderSectionHeader` of the sectioned lists: the title and the entry count. */
export function SectionListHeader({ section }: { section: HeaderSection }) {
  return <ListSectionTitle noPad>{`${section.title} (${section.data.length})`}</ListSectionTitle>;
}
