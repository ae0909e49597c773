/*
 * Shows the sheet where an admin password is typed and saves its digest through the setting handle
 * passed in by the screen. Saving validates the field, updates the setting, marks the admin as
 * unlocked and then closes the sheet. The typed text lives in the form alone and is cleared on
 * both ways out.
 */
import { useSetAtom, useStore } from 'jotai';
import type { RefObject } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../../core/analytics/hub';
import { hashLocalPassword } from '../../../core/security/digest';
import type { SettingHandle } from '../../../core/settings/hooks';
import { adminAuthAtom, userAtom } from '../../../core/state/session';
import { Button } from '../../../ui/buttons/Button';
import { TextButton } from '../../../ui/buttons/TextButton';
import { TextInput } from '../../../ui/inputs/TextInput';
import { Container } from '../../../ui/layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../../../ui/sheets/BottomSheetModal';
import { SheetScroll } from '../../../ui/sheets/SheetScroll';
import { StyledText } from '../../../ui/text/StyledText';
import { SET_PASSWORD_TEXT } from '../texts';

export const SET_PASSWORD_SCREEN_ID = 'm.e.6.1';

/**
 * Upper limit for the typed text, applied by the input itself: 'ab12' fits and a fifth character
 * is not accepted. The lower limit comes from the required rule, which refuses an empty field.
 */
const MAX_LENGTH = 4;

type Values = { password: string };

type Props = {
  sheetRef: RefObject<BottomSheetHandle | null>;
  /** The screen's own handle: its spinner and buttons then follow this sheet's write too. */
  passwordSetting: SettingHandle<'device.admin.local_password'>;
};

/** The sheet that sets or changes this device's admin password; the password itself is never stored. */
export function AdminPasswordModal({ sheetRef, passwordSetting }: Props) {
  // Gives save the signed-in user as of the press, without redrawing the sheet when the user
  // changes.
  const store = useStore();
  const setUnlocked = useSetAtom(adminAuthAtom);
  const { control, handleSubmit, reset } = useForm<Values>({ defaultValues: { password: '' } });

  const cancel = () => {
    analytics.event(SET_PASSWORD_SCREEN_ID, 'click-cancel');
    reset();
    sheetRef.current?.close();
  };

  // handleSubmit runs this body just when the field is valid, so an empty password neither changes
  // the setting nor unlocks anything.
  const save = handleSubmit(({ password }) => {
    analytics.event(SET_PASSWORD_SCREEN_ID, 'submit-save');
    // The digest is made from the organization and the password together, so a later comparison
    // has to hash with the same organization to match.
    passwordSetting.update(hashLocalPassword(store.get(userAtom).organization, password));
    // The new password would otherwise lock this very screen at once.
    setUnlocked(true);
    cancel();
  });

  // onClose resets the form as well, so a sheet dismissed without the cancel button does not show
  // the old text when it is opened again.
  return (
    <BottomSheetModal
      ref={sheetRef}
      title={SET_PASSWORD_TEXT.title}
      screenId={SET_PASSWORD_SCREEN_ID}
      onClose={() => reset()}
      testID="set-password-sheet"
    >
      <SheetScroll>
        <StyledText>{SET_PASSWORD_TEXT.intro}</StyledText>
        <TextInput
          control={control}
          name="password"
          rules={{ required: true }}
          label={SET_PASSWORD_TEXT.label}
          placeholder={SET_PASSWORD_TEXT.placeholder}
          autoFocus
          secureTextEntry
          autoCapitalize="none"
          maxLength={MAX_LENGTH}
          // Enter in the only field saves, as the button does
          onSubmitEditing={() => void save()}
          testID="set-password-input"
        />
      </SheetScroll>
      <Container row align="center" gap="sm">
        <TextButton label={SET_PASSWORD_TEXT.cancel} flex={1} onPress={cancel} testID="set-password-cancel" />
        <Button label={SET_PASSWORD_TEXT.save} flex={2} onPress={() => void save()} testID="set-password-save" />
      </Container>
    </BottomSheetModal>
  );
}
