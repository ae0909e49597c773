import { backPressHandlerCount, dispatchBackPress, resetBackHandlers } from './backHandler';

/** Presses the hardware back button; true when a handler took the press. */
export const pressBack = (): boolean => dispatchBackPress();

export const getBackHandlerCount = backPressHandlerCount;

export const resetBackHandler = resetBackHandlers;
