/*
 * Draws the theme as swatches: a grid of palette shades, a labelled circle for each named colour,
 * and two boxes that use component colours. The first two samples loop over the hue and shade
 * lists and the keys of `theme.colors`, so a token added there appears without a change here. The
 * component boxes are written out by hand and have to be extended by hand.
 */
import { View } from 'react-native';
import { Container } from '../../layout/Container';
import { StyledText } from '../../text/StyledText';
import { HUES, SHADES, type ColorKey } from '../../theme/theme';
import { useTheme } from '../../theme/ThemeProvider';
import { GallerySection, Sample } from '../parts';

/**
 * A palette key is a hue and a shade joined with nothing between them, and the same join ends the
 * test ID, so a test can find a swatch from its palette key alone.
 */
export function ThemeSection() {
  // The swatches take their fill from this object, so they show whichever theme the hook returns.
  // `Object.keys` is typed as plain strings, which is why the colour keys are cast back to
  // `ColorKey` before the lookup.
  const theme = useTheme();
  return (
    <GallerySection id="theme" title="Theme">
      <Sample label="palette">
        {HUES.map((hue) => (
          <Container row key={hue}>
            {SHADES.map((shade) => (
              <View
                key={shade}
                testID={`swatch-${hue}${shade}`}
                style={{ flex: 1, height: 24, backgroundColor: theme.palette[`${hue}${shade}`] }}
              />
            ))}
          </Container>
        ))}
      </Sample>
      <Sample label="colors" row>
        {(Object.keys(theme.colors) as ColorKey[]).map((key) => (
          <Container key={key} align="center" gap="xs" testID={`color-${key}`}>
            <View style={{ width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: theme.colors.greyLight, backgroundColor: theme.colors[key] }} />
            <StyledText size="xs">{key}</StyledText>
          </Container>
        ))}
      </Sample>
      <Sample label="components">
        <Container row gap="sm" wrap>
          <Container p="sm" br="md" bc="greyLight" bw={1} style={{ backgroundColor: theme.components.screen.background }} testID="component-screen">
            <StyledText>screen.background</StyledText>
          </Container>
          <Container p="sm" br="md" style={{ backgroundColor: theme.components.inputs.background, borderWidth: 1, borderColor: theme.components.inputs.focusBorder }} testID="component-inputs">
            <StyledText style={{ color: theme.components.inputs.text }}>inputs.text</StyledText>
            <StyledText style={{ color: theme.components.inputs.placeholder }}>inputs.placeholder</StyledText>
          </Container>
        </Container>
      </Sample>
    </GallerySection>
  );
}
