/*
 * Checks where `FootedList` puts its buttons as heights are reported. The test renderer lays
 * nothing out, so the tests send the layout events themselves, for the frame and for the footer,
 * and then look for the buttons inside or outside the list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { FootedList } from './FootedList';

/**
 * Only `height` matters to `FootedList`; the other numbers complete the event.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 568, height } } });

function draw() {
  render(
    <FootedList footer={<Text>Continue</Text>} testID="footed">
      {(inList) => (
        <View testID="list">
          <Text>Row</Text>
          {inList}
        </View>
      )}
    </FootedList>,
  );
  // Looks within the list's own view, so buttons drawn under the list count as pinned.
  const place = () => (within(screen.getByTestId('list')).queryByText('Continue') ? 'in the list' : 'pinned');
  return { place };
}

// 120 points of list must stay above pinned buttons
test.each([
  { frame: undefined, foot: undefined, place: 'pinned' },
  { frame: 600, foot: 180, place: 'pinned' },
  { frame: 300, foot: 180, place: 'pinned' },
  { frame: 299, foot: 180, place: 'in the list' },
  { frame: 200, foot: 180, place: 'in the list' },
])('in a frame of $frame points, buttons $foot tall stand $place', ({ frame, foot, place }) => {
  // The limit is inclusive: 300 - 180 leaves exactly 120 and stays pinned, 299 - 180 leaves 119
  // and moves. The first row sends no layout, so both heights are unknown and the buttons start
  // pinned.
  const drawn = draw();
  if (frame !== undefined && foot !== undefined) {
    fireEvent(screen.getByTestId('footed'), 'layout', layout(frame));
    fireEvent(screen.getByTestId('footed-footer'), 'layout', layout(foot));
  }
  expect(drawn.place()).toBe(place);
  // The buttons are drawn once, never in both places.
  expect(screen.getAllByText('Continue')).toHaveLength(1);
});

test('buttons moved into the list stay there as they are laid out again, and go back once the window grows', () => {
  const { place } = draw();
  fireEvent(screen.getByTestId('footed'), 'layout', layout(250));
  fireEvent(screen.getByTestId('footed-footer'), 'layout', layout(180));
  expect(place()).toBe('in the list');
  // Moved buttons report their height again from inside the list. The same 180 leaves 250 - 180 =
  // 70, so they must not jump back.
  fireEvent(screen.getByTestId('footed-footer'), 'layout', layout(180));
  expect(place()).toBe('in the list');
  fireEvent(screen.getByTestId('footed'), 'layout', layout(500));
  expect(place()).toBe('pinned');
});
