/*
 * Renders fixed sample values through the date, duration and money components, varying one or two
 * props at a time so the results can be compared. Nothing here holds state; the one value read at
 * render time is the currency prefix. Unparsable inputs stand beside good ones to show how the
 * components present them.
 */
import { Currency, useCurrencyPrefix } from '../../display/Currency';
import { DateTime } from '../../display/DateTime';
import { PreferredTime } from '../../display/PreferredTime';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/**
 * The trailing Z fixes this to UTC. On a device in Los Angeles, eight hours behind in January,
 * 17:05 is 09:05.
 */
const INSTANT = '2022-01-02T17:05:00Z';

/**
 * The two samples without a Z name their zone through sourceZone and differ only in noZoneChanges.
 * The durations are 15 minutes (900 / 60) and an hour and a half (5400 / 3600).
 */
export function DisplaySection() {
  const prefix = useCurrencyPrefix();
  return (
    <GallerySection id="display" title="Dates, durations and money">
      <Sample label="DateTime of 17:05 UTC on 2 January 2022, in the device's zone">
        <StyledText testID="datetime-datetime">
          <DateTime value={INSTANT} />
        </StyledText>
        <StyledText testID="datetime-date">
          <DateTime value={INSTANT} mode="date" />
        </StyledText>
        <StyledText testID="datetime-time">
          <DateTime value={INSTANT} mode="time" />
        </StyledText>
        <StyledText testID="datetime-source-utc">
          <DateTime value="2022-01-02T17:05:00" sourceZone="utc" mode="time" />
        </StyledText>
        <StyledText testID="datetime-no-zone-changes">
          <DateTime value="2022-01-02T17:05:00" sourceZone="utc" noZoneChanges mode="time" />
        </StyledText>
        <StyledText testID="datetime-invalid">
          <DateTime value="not a date" />
        </StyledText>
      </Sample>
      <Sample label="PreferredTime of 900 and 5400 seconds" row>
        <PreferredTime seconds={900} testID="duration-900" />
        <PreferredTime seconds={5400} testID="duration-5400" />
      </Sample>
      <Sample label="Currency of 12.5, 1234.5, and a bad value" row>
        <Currency value={12.5} testID="currency-12.5" />
        <Currency value={1234.5} fw="bold" size="lg" testID="currency-1234.5" />
        <Currency value="not money" testID="currency-bad" />
        <StyledText testID="currency-prefix">prefix {prefix}</StyledText>
      </Sample>
    </GallerySection>
  );
}
