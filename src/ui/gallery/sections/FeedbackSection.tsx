/*
 * Shows the connectivity state, coloured notices and the error components side by side. One shared
 * validation error goes to both network error components, so their output can be compared for the
 * same input. An empty object and a plain string cover errors that are not API errors.
 */
import { APIValidationError } from '../../../core/api/errors';
import { ErrorText, NetworkError, NetworkErrorText, StringError } from '../../feedback/errorTexts';
import { Notice } from '../../feedback/Notice';
import { OfflineNotice } from '../../feedback/OfflineNotice';
import { useIsOnline } from '../../feedback/useIsOnline';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/**
 * Holds two field messages as well as the general one, so the samples show what happens with more
 * than one invalid field.
 */
const validation = new APIValidationError('The given data was invalid.', {
  email: 'The email has already been taken.',
  phone: 'The phone format is invalid.',
});

export function FeedbackSection() {
  // Drives just the online/offline text. OfflineNotice gets no props and has to learn the state
  // for itself.
  const online = useIsOnline();
  return (
    <GallerySection id="feedback" title="Notices and errors">
      <Sample label="connectivity (the notice shows only while offline)">
        <StyledText testID="online-state">{online ? 'online' : 'offline'}</StyledText>
        <OfflineNotice />
      </Sample>
      <Sample label="Notice">
        <Notice color="blue" icon="web-off" message="A blue notice with a glyph" testID="notice-blue" />
        <Notice color="green" icon="check" message="A green notice" testID="notice-green" />
        <Notice color="red" message="A red notice without a glyph" testID="notice-red" />
      </Sample>
      <Sample label="NetworkError, NetworkErrorText, ErrorText, StringError">
        <NetworkError error={validation} testID="network-error" />
        <NetworkError error={{}} testID="network-error-unknown" />
        <NetworkErrorText error={validation} testID="network-error-text" />
        <ErrorText testID="error-text">A field error line</ErrorText>
        <StringError error="A plain error text" testID="string-error" />
      </Sample>
    </GallerySection>
  );
}
