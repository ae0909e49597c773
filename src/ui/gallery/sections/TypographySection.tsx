/*
 * Renders the text components side by side: weights, sizes, headings, a paragraph and links.
 * Weights come from the keys of `Lato` and headings from a local table, so those two samples grow
 * with their source, while the sizes and links are listed by hand. The section holds no state, and
 * its link handlers do nothing when pressed.
 */
import { Link, LinkText } from '../../text/Link';
import { H1, H2, H3, H4, H5, H6, H7, Paragraph, StyledTextAlt } from '../../text/headings';
import { Lato, type FontWeightToken } from '../../text/lato';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

const PANGRAM = 'Clock in at 08:00, out at 17:30';
/**
 * The shorthand keys make the component names available as text: `H1` gives the entry `['H1',
 * H1]`, whose name is printed and lowercased into the test ID `text-h1`. The headings appear in
 * the order written here.
 */
const headings = { H1, H2, H3, H4, H5, H6, H7 };

/**
 * The numbers after the size names, such as "md 16", are plain text and not read from the theme,
 * so a change to the size scale needs these labels edited too.
 */
export function TypographySection() {
  return (
    <GallerySection id="typography" title="Typography">
      <Sample label="StyledText by weight">
        <StyledText testID="text-default">default: {PANGRAM}</StyledText>
        {(Object.keys(Lato) as FontWeightToken[]).map((fw) => (
          <StyledText key={fw} fw={fw} testID={`text-fw-${fw}`}>
            {fw}: {PANGRAM}
          </StyledText>
        ))}
      </Sample>
      <Sample label="sizes and colours">
        <StyledText size="xs">xs 12</StyledText>
        <StyledText size="sm">sm 13</StyledText>
        <StyledText size="md">md 16</StyledText>
        <StyledText size="lg">lg 20</StyledText>
        <StyledText size="xl">xl 24</StyledText>
        <StyledText color="secondary" darkColor="yellow" testID="text-dark-color">
          secondary, yellow in the dark
        </StyledText>
      </Sample>
      <Sample label="headings">
        <StyledTextAlt testID="text-alt">StyledTextAlt</StyledTextAlt>
        {Object.entries(headings).map(([name, Heading]) => (
          <Heading key={name} testID={`text-${name.toLowerCase()}`}>
            {name} {PANGRAM}
          </Heading>
        ))}
        <H1 size="lg" testID="text-h1-lg">
          H1 at lg
        </H1>
        <Paragraph testID="text-paragraph">
          Paragraph: employees clock in and out on a shared kiosk; each action is kept on the device until it is
          uploaded.
        </Paragraph>
      </Sample>
      <Sample label="links" row>
        <Link testID="text-link" onPress={() => undefined}>
          Link
        </Link>
        <Link testID="text-link-h4" wrapper={H4} color="danger" onPress={() => undefined}>
          H4 link
        </Link>
        <LinkText testID="text-linktext">LinkText</LinkText>
      </Sample>
    </GallerySection>
  );
}
