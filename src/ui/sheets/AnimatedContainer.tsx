import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';
import { containerStyle, splitContainerProps, type ContainerStyleProps } from '../layout/containerStyle';
import { useTheme } from '../theme/ThemeProvider';

export type AnimatedContainerProps = ComponentProps<typeof Animated.View> & ContainerStyleProps;

/** `Container` on an animated view, so its `style` may hold animated values (the sheet's card height). */
export function AnimatedContainer(props: AnimatedContainerProps) {
  const theme = useTheme();
  const [own, { style, ...rest }] = splitContainerProps(props);
  return <Animated.View {...rest} style={[containerStyle(own, theme), style]} />;
}
