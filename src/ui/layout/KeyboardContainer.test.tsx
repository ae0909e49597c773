/*
 * Checks that the bar leaves the tree while the keyboard is up and returns afterwards, using a
 * keyboard spy to send the events by name.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { spyKeyboard } from '../../core/platform/keyboard.testing';
import { KeyboardContainer } from './KeyboardContainer';

test('a bottom bar disappears while the keyboard is up and comes back when it hides', () => {
  // Installed before the render, so that it is in place when the component mounts.
  const keyboard = spyKeyboard();
  render(
    <KeyboardContainer row p="md">
      <Text>Save</Text>
    </KeyboardContainer>,
  );
  expect(screen.getByText('Save')).toBeTruthy();
  // iOS takes the events sent before the keyboard moves; the ones after it change nothing.
  keyboard('keyboardDidShow');
  expect(screen.getByText('Save')).toBeTruthy();
  keyboard('keyboardWillShow');
  // The bar is not drawn at all, rather than hidden by a style.
  expect(screen.queryByText('Save')).toBeNull();
  keyboard('keyboardWillHide');
  expect(screen.getByText('Save')).toBeTruthy();
});
