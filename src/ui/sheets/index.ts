export {
  BottomSheetModal,
  BottomSheetBackground,
  BottomSheetTitle,
  BottomSheetHeader,
  DEFAULT_BACKDROP,
  type BottomSheetHandle,
  type BottomSheetModalProps,
  type BottomSheetBackgroundProps,
} from './BottomSheetModal';
export { AnimatedContainer, type AnimatedContainerProps } from './AnimatedContainer';
export { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
export { AlertModal, ALERT_SCREEN_ID, type AlertModalProps } from './AlertModal';
export { pickerListMaxHeight } from './sheetMotion';
