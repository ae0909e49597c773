/*
 * Renders the stepper at each of its three positions and checks which step is marked as selected
 * and which dots are green.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette, themeLight } from '../../ui/theme/theme';
import { SetupStepper } from './SetupStepper';

/**
 * The dot's style is an array, a base style plus its colours, so it is flattened before the
 * background is read.
 */
const dotColours = () => [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`setup-step-${i}-dot`).props.style).backgroundColor);
const current = () => [0, 1, 2].filter((i) => screen.getByTestId(`setup-step-${i}`).props.accessibilityState.selected);

const green = palette.green500;
const idle = themeLight.components.inputs.background;

// The undefined row covers the default, which must act as step 0.
test.each([
  [undefined, 0, [green, idle, idle]],
  [1, 1, [green, green, idle]],
  [2, 2, [green, green, green]],
])('step %p: the current step is %p and the steps reached are green', (step, now, colours) => {
  render(<SetupStepper step={step} />);
  expect(screen.getByText('Account')).toBeTruthy();
  expect(current()).toEqual([now]);
  expect(dotColours()).toEqual(colours);
});
