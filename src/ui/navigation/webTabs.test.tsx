import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PressCounter } from '../testing/PressCounter';
import { createBottomTabNavigator } from './webTabs';

const Tabs = createBottomTabNavigator();


const label = jest.fn(({ focused, children }: { focused: boolean; children: string }) => (
  <Text testID={`label-${children}`}>{focused ? `[${children}]` : children}</Text>
));
const icon = jest.fn(({ focused, color, size }: { focused: boolean; color: string; size: number }) => (
  <Text testID={`icon-${focused ? 'on' : 'off'}`}>{`${color} ${size}`}</Text>
));

function renderTabs(listeners: { tabPress?: (e: { preventDefault: () => void }) => void } = {}) {
  const options = (name: string) => ({
    headerShown: false,
    tabBarLabel: label,
    tabBarIcon: icon,
    tabBarButtonTestID: `tab-${name}`,
    tabBarActiveTintColor: 'blue',
    tabBarInactiveTintColor: 'gray',
  });
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="One" component={PressCounter} options={options('One')} listeners={listeners} />
        <Tabs.Screen name="Two" component={PressCounter} options={options('Two')} listeners={listeners} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const shown = (id: string) => screen.queryByTestId(id);
/** A left click on a tab's link, as the browser reports it. */
const click = (id: string, keys: { ctrlKey?: boolean } = {}) => {
  const preventDefault = jest.fn();
  fireEvent.press(screen.getByTestId(id), { button: 0, preventDefault, ...keys });
  return preventDefault;
};

describe('the web tabs', () => {
  beforeEach(() => {
    label.mockClear();
    icon.mockClear();
  });

  test('a bar of tabs, each a selectable tab with its label and its icon in the colour of its state', () => {
    renderTabs();
    expect(screen.getByTestId('tab-One')).toBeSelected();
    expect(screen.getByTestId('tab-Two')).not.toBeSelected();
    expect(screen.getByTestId('label-One')).toHaveTextContent('[One]');
    expect(screen.getByTestId('label-Two')).toHaveTextContent('Two');
    expect(screen.getAllByTestId(/^icon-/).map((n) => [n.props.testID, n.props.children])).toEqual([
      ['icon-on', 'blue 25'],
      ['icon-off', 'gray 25'],
    ]);
    // a tab not yet opened is not drawn
    expect(shown('count-One')).toBeTruthy();
    expect(screen.queryByTestId('count-Two', { includeHiddenElements: true })).toBeNull();
  });

  test('a click opens the tab in place of following its link, and the tab left keeps its screen as it was', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('count-One'));
    expect(click('tab-Two')).toHaveBeenCalled();
    expect(shown('count-Two')).toBeTruthy();
    expect(shown('count-One')).toBeNull();
    expect(screen.getByTestId('tab-Two')).toBeSelected();
    click('tab-One');
    expect(screen.getByTestId('count-One')).toHaveTextContent('1');
  });

  test('a click with a modifier key is left to the browser, which opens the link elsewhere', () => {
    renderTabs();
    expect(click('tab-Two', { ctrlKey: true })).not.toHaveBeenCalled();
    expect(shown('count-One')).toBeTruthy();
  });

  test.each([
    ['a listener that lets it', false, 'count-Two'],
    ['a listener that prevents it', true, 'count-One'],
  ])('the press is told to the tab first: %s', (_n, prevent, visible) => {
    const tabPress = jest.fn((e: { preventDefault: () => void }) => (prevent ? e.preventDefault() : undefined));
    renderTabs({ tabPress });
    act(() => {
      click('tab-Two');
    });
    expect(tabPress).toHaveBeenCalledTimes(1);
    expect(shown(visible)).toBeTruthy();
  });
});
