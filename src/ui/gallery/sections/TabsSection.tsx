/*
 * Shows segmented tabs that are driven from outside in two ways: buttons call the tabs' handle to
 * pick a tab by label or by index, and a toggle swaps the label list to remove or restore the
 * Report tab. The content prints the index it was given, so the effect of a button can be read
 * from the text.
 */
import { useRef, useState } from 'react';
import { TextButton } from '../../buttons/TextButton';
import { Container } from '../../layout/Container';
import { Tabs, type TabLabel, type TabsHandle } from '../../tabs/Tabs';
import { H4 } from '../../text/headings';
import { useTheme } from '../../theme/ThemeProvider';
import { GallerySection, Sample } from '../parts';

const WITH_REPORT: TabLabel[] = [
  ['Clock', 0],
  ['Report', 1],
  ['Messages', 2],
];
/**
 * Messages keeps its number 2 with Report gone, so the numbers in a list need not be consecutive
 * or match the positions.
 */
const WITHOUT_REPORT: TabLabel[] = [
  ['Clock', 0],
  ['Messages', 2],
];

export function TabsSection() {
  // Supplies the negative margin that lets the tabs reach past the sample's sides by the `screen`
  // spacing; `px="screen"` then insets the content again.
  const theme = useTheme();
  const tabs = useRef<TabsHandle>(null);
  // Chooses between two constant arrays, so `labels` changes identity only when the toggle is
  // pressed, not on other renders.
  const [reportOn, setReportOn] = useState(true);
  return (
    <GallerySection id="tabs" title="Segmented tabs">
      <Sample label="Tabs under the screen ID gallery.tabs; the buttons use the handle or switch the Report tab off">
        <Container style={{ marginHorizontal: -theme.spacing.screen }} gap="sm">
          <Tabs
            ref={tabs}
            screenId="gallery.tabs"
            labels={reportOn ? WITH_REPORT : WITHOUT_REPORT}
            renderTab={({ index }) => (
              <Container px="screen">
                <H4 testID="gallery-tabs-content">content of tab {index}</H4>
              </Container>
            )}
            testID="gallery-tabs"
          />
        </Container>
        <Container row gap="sm" wrap>
          <TextButton label="Messages by label" collapse onPress={() => tabs.current?.setActiveByLabel('Messages')} testID="gallery-tabs-by-label" />
          <TextButton label="Index 1" collapse onPress={() => tabs.current?.setActiveIndex(1)} testID="gallery-tabs-by-index" />
          <TextButton label={reportOn ? 'Report off' : 'Report on'} collapse onPress={() => setReportOn((on) => !on)} testID="gallery-tabs-toggle-report" />
        </Container>
      </Sample>
    </GallerySection>
  );
}
