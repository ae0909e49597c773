/*
 * Demonstrates the layout containers with small coloured tiles and texts as content. The samples
 * move from plain columns and rows through padding, corners and opacity to floating, scrolling and
 * keyboard-aware containers. Sizes are given both as theme token names and as plain numbers, so
 * both forms of the props are on show. The text field in the scroll sample also serves the
 * keyboard container below it, since focusing it brings up the keyboard on a device.
 */
import { TextInput } from 'react-native';
import { Button } from '../../buttons/Button';
import { Container } from '../../layout/Container';
import { FloatingContainer } from '../../layout/FloatingContainer';
import { KeyboardContainer } from '../../layout/KeyboardContainer';
import { ScrollContainer } from '../../layout/ScrollContainer';
import { StyledText } from '../../text/StyledText';
import { useTheme } from '../../theme/ThemeProvider';
import { GallerySection, Sample } from '../parts';

/**
 * A tile with its own light and dark background, so the gaps and alignment of the container around
 * it can be seen. It sets no width, which leaves its size to the label and the surrounding layout.
 */
function Box({ label }: { label: string }) {
  return (
    <Container p="sm" br="sm" bg="blue100" darkBg="blue800">
      <StyledText size="sm">{label}</StyledText>
    </Container>
  );
}

/**
 * Twelve tiles go into the wrapping row so that it runs over on a narrow display. The three
 * floating containers share one parent of height 140, so their locations can be compared against
 * the same edges; one mixes a token offset with the negative number -16. The scroll container sits
 * in a box of height 160, because without a bounded height a scroll view can grow with its content
 * and leave nothing to scroll.
 */
export function LayoutSection() {
  // Needed for the bare React Native TextInput in the scroll sample. That component knows nothing
  // of token names such as "blue100", so its colours have to be looked up and passed as actual
  // values.
  const theme = useTheme();
  return (
    <GallerySection id="layout" title="Containers">
      <Sample label="column, row with gap sm, wrap">
        <Container testID="container-column" gap="xs">
          <Box label="one" />
          <Box label="two" />
        </Container>
        <Container testID="container-row" row gap="sm" justify="space-between" align="center">
          <Box label="left" />
          <Box label="middle" />
          <Box label="right" />
        </Container>
        <Container testID="container-wrap" row wrap gap={7}>
          {['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'].map((l) => (
            <Box key={l} label={`wrap ${l}`} />
          ))}
        </Container>
      </Sample>
      <Sample label="padding, corners, border, background with dark override">
        <Container testID="container-tokens" p="md" br="lg" bc="secondary" bw={2} bg="blue50" darkBg="blue700">
          <StyledText>p md, br lg, bc secondary, bg blue50 / blue700</StyledText>
        </Container>
        <Container testID="container-corners" px="lg" py="sm" brtl="lg" brbr="lg" bg="green100" darkBg="green800">
          <StyledText>px lg, py sm, two corners</StyledText>
        </Container>
        <Container testID="container-opacity" p="sm" bg="red300" opacity={0.5} height={44}>
          <StyledText>opacity 0.5, height 44</StyledText>
        </Container>
      </Sample>
      <Sample label="floating containers">
        <Container testID="floating-parent" height={140} br="md" bg="neutral200" darkBg="gray800" style={{ position: 'relative' }}>
          <FloatingContainer testID="floating-bottom-right" p="xs" br="sm" bg="secondary">
            <StyledText color="onPrimary">bottom-right</StyledText>
          </FloatingContainer>
          <FloatingContainer testID="floating-top-right" location="top-right" offsetX="md" offsetY={-16} p="xs" br="sm" bg="clockOut">
            <StyledText color="onPrimary">top-right</StyledText>
          </FloatingContainer>
          <FloatingContainer testID="floating-bottom" location="bottom" offsetY="md" p="xs" bg="clockIn">
            <StyledText color="onPrimary">bottom</StyledText>
          </FloatingContainer>
        </Container>
      </Sample>
      <Sample label="scroll container and keyboard container">
        <Container height={160} br="md" bw={1} bc="greyLight">
          <ScrollContainer testID="scroll-container" extraKeyboardHeight={20}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Container key={n} p="sm">
                <StyledText>row {n}</StyledText>
              </Container>
            ))}
            <TextInput
              testID="scroll-container-input"
              placeholder="A field inside the scroll area"
              placeholderTextColor={theme.components.inputs.placeholder}
              style={{ margin: 10, padding: 10, backgroundColor: theme.components.inputs.background, color: theme.components.inputs.text }}
            />
          </ScrollContainer>
        </Container>
        <KeyboardContainer testID="keyboard-container" row p="sm" gap="sm" bg="background">
          <Button label="Hidden while typing" flex={1} />
        </KeyboardContainer>
      </Sample>
    </GallerySection>
  );
}
