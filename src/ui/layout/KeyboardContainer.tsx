import { useKeyboardShown } from '../hooks/useKeyboardShown';
import { Container, type ContainerProps } from './Container';

/** A `Container` that is left out while the on-screen keyboard is up (bottom button bars). */
export function KeyboardContainer(props: ContainerProps) {
  const shown = useKeyboardShown();
  if (shown) return null;
  return <Container {...props} />;
}
