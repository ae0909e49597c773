/*
 * The contract shared by the native and web pagers, so callers use either alike.
 */
import type { ReactNode, Ref } from 'react';

export type PagerHandle = { setPage: (index: number) => void };

export type PagerProps = {
  children: ReactNode;
  onPageSelected: (index: number) => void;
  ref?: Ref<PagerHandle>;
  testID?: string;
};
