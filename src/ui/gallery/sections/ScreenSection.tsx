/*
 * Puts a screen frame with both insets switched on inside a box of height 120. The box clips its
 * overflow, so the frame's background stays within the rounded corners.
 */
import { Container } from '../../layout/Container';
import { Screen } from '../../Screen';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

export function ScreenSection() {
  return (
    <GallerySection id="screen" title="Screen">
      <Sample label="a screen frame with the top and bottom insets">
        <Container height={120} br="md" style={{ overflow: 'hidden' }}>
          <Screen useTopInset useBottomInset testID="screen-frame">
            <Container p="screen">
              <StyledText>Content on the screen background</StyledText>
            </Container>
          </Screen>
        </Container>
      </Sample>
    </GallerySection>
  );
}
