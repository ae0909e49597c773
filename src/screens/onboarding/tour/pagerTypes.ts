/*
 * Declares a pager's props and the handle that moves it from outside.
 */
import type { ReactNode, Ref } from 'react';

export type TourPagerHandle = { setPage: (index: number) => void };

export type TourPagerProps = {
  children: ReactNode;
  onPageSelected: (index: number) => void;
  ref?: Ref<TourPagerHandle>;
  testID?: string;
};
