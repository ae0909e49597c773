import { render, screen, waitFor } from '@testing-library/react-native';
import { useFontFiles } from '../../core/platform/fonts';
import { Text } from 'react-native';
import { ALT_FAMILY, Lato } from '../text/lato';
import { fontFaces } from './faces';
import { FontsGate } from './FontsGate';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));
jest.mock('../../core/platform/fonts', () => ({ useFontFiles: jest.fn() }));

const gate = () => (
  <FontsGate fallback={<Text>loading</Text>}>
    <Text>app</Text>
  </FontsGate>
);

test.each([
  ['while the fonts load it shows the fallback', [false, null], 'loading'],
  ['once they are loaded it shows the app', [true, null], 'app'],
  ['a failed load still starts the app in the platform fonts', [false, new Error('no font')], 'app'],
])('%s', async (_case, answer, shown) => {
  jest.mocked(useFontFiles).mockReturnValue(answer as ReturnType<typeof useFontFiles>);
  render(gate());
  await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
});

test('asks for every face the texts name and the icon font', () => {
  jest.mocked(useFontFiles).mockReturnValue([false, null]);
  render(gate());
  expect(Object.keys(jest.mocked(useFontFiles).mock.calls[0][0] as object).sort()).toEqual([
    'Lato-Black', 'Lato-Hairline', 'Lato-Heavy', 'Lato-Light', 'Lato-Medium', 'Lato-Regular', 'Lato-SemiBold', 'Lato-Thin',
    'Montserrat-Black', 'material-community',
  ]);
});

test('every family the texts can ask for is a loaded face', () => {
  const families = fontFaces.map((f) => f.family);
  for (const family of [...Object.values(Lato), ALT_FAMILY, 'Lato-Medium', 'Lato-Heavy']) expect(families).toContain(family);
});
