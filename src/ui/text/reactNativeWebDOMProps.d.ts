// react-native-web ships no type declarations; the web's leaf text needs its DOM props builder.
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(type: string, props: Record<string, unknown>, options?: Record<string, unknown>): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/Text' {
  import type { ComponentType } from 'react';
  const Text: ComponentType<Record<string, unknown>>;
  export default Text;
}
