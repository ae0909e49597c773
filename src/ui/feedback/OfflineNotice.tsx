import { Container } from '../layout/Container';
import { Notice } from './Notice';
import { useIsOnline } from './useIsOnline';

export const OFFLINE_MESSAGE = 'Your device is offline. Time entries will be saved until the device can resume syncing.';

/** The offline notice of the clock and report screens; nothing while online. */
export function OfflineNotice() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <Container px="screen" testID="offline-notice">
      <Notice color="blue" icon="web-off" message={OFFLINE_MESSAGE} />
    </Container>
  );
}
