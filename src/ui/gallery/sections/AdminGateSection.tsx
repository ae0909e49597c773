/*
 * Shows the admin gate at work on a made-up session. A private store is filled with a user, a
 * device and a hashed local password, and Provider puts it around the gated screen, so the atoms
 * used below it resolve to the demo's values. The button on the open screen writes false to
 * adminAuthAtom in that same store.
 */
import { createStore, Provider, useSetAtom } from 'jotai';
import { useState } from 'react';
import { hashLocalPassword } from '../../../core/security/digest';
import { withRequireAdmin } from '../../admin/withRequireAdmin';
import { settingsAtom } from '../../../core/settings/atoms';
import type { Setting } from '../../../core/settings/model';
import { adminAuthAtom, deviceAtom, userAtom } from '../../../core/state/session';
import { TextButton } from '../../buttons/TextButton';
import { Container } from '../../layout/Container';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

export const GALLERY_ADMIN_PASSWORD = 'gallery1';
/**
 * Goes into both userAtom and the password hash, which takes the organization as an input; the two
 * must stay equal.
 */
const ORGANIZATION = 'gallery-org';
const LOCAL = 'device.admin.local_password';

/** A store of its own, so the demo's sign-in, settings and unlock never touch the application's. */
function makeGateStore() {
  const store = createStore();
  store.set(userAtom, { organization: ORGANIZATION, id: 'gallery-user', token: '' });
  store.set(deviceAtom, { id: 'gallery-device', token: '' });
  // The value is keyed by device id, so 'gallery-device' here must match the id given to
  // deviceAtom above.
  store.set(settingsAtom, {
    type: 'set',
    payload: { [LOCAL]: { name: LOCAL, defaultValue: null, values: { 'gallery-device': hashLocalPassword(ORGANIZATION, GALLERY_ADMIN_PASSWORD) } } as Setting },
  });
  return store;
}

function AdminScreen() {
  const lock = useSetAtom(adminAuthAtom);
  return (
    <Container p="screen" gap="md">
      <StyledText testID="gallery-admin-unlocked">The administrative screen is open.</StyledText>
      <TextButton label="End the unlock" color="primary" onPress={() => lock(false)} testID="gallery-admin-lock" />
    </Container>
  );
}

/**
 * Wrapped once at module level: wrapping during render would make a new component type each time,
 * and React would remount the gate and drop its state.
 */
const GatedAdminScreen = withRequireAdmin(AdminScreen, { screenId: 'm.gallery.admin' });

export function AdminGateSection() {
  // The function is passed, not called, so one store is made per mount: it outlives redraws, and a
  // remount starts from a new one.
  const [store] = useState(makeGateStore);
  return (
    <GallerySection id="admin-gate" title="Device admin gate">
      <Sample label={`withRequireAdmin; the demo password is "${GALLERY_ADMIN_PASSWORD}"`}>
        <Provider store={store}>
          <Container height={560} br="md" style={{ overflow: 'hidden' }}>
            <GatedAdminScreen />
          </Container>
        </Provider>
      </Sample>
    </GallerySection>
  );
}
