import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { containerStyle, splitContainerProps, type ContainerStyleProps } from './containerStyle';

export type ContainerProps = ViewProps & ContainerStyleProps & { ref?: Ref<View> };

/** The themed box that lays out nearly every screen; a caller's `style` applies over the computed one. */
export function Container(props: ContainerProps) {
  const theme = useTheme();
  const [own, { style, ...rest }] = splitContainerProps(props);
  return <View {...rest} style={[containerStyle(own, theme), style]} />;
}
