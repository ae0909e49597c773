import { useEffect, useId, useRef } from 'react';
import { View } from 'react-native';
import { Container } from '../layout/Container';
import { Notice } from './Notice';
import { setNoticeBottom } from './noticeRoom';
import { useIsOnline } from './useIsOnline';

export const OFFLINE_MESSAGE = 'Your device is offline. Time entries will be saved until the device can resume syncing.';

/** The offline notice of the clock and report screens; nothing while online. */
export function OfflineNotice() {
  const online = useIsOnline();
  const key = useId();
  const box = useRef<View>(null);
  useEffect(() => () => setNoticeBottom(key, 0), [key]);
  if (online) return null;
  // Where it ends in the window, so a toast can stand below it.
  const measure = () => box.current?.measureInWindow((_x, y, _w, height) => setNoticeBottom(key, height > 0 ? y + height : 0));
  return (
    <View ref={box} onLayout={measure}>
      <Container px="screen" testID="offline-notice">
        <Notice color="blue" icon="web-off" message={OFFLINE_MESSAGE} />
      </Container>
    </View>
  );
}
