export { ListPicker, ListPickerControlled, type ListPickerProps, type ListPickerControlledProps } from './ListPicker';
export { PopupMultiPickerControlled, type PopupMultiPickerControlledProps } from './PopupMultiPicker';
export {
  CLEAR_OPTION,
  ensureInt,
  ensureString,
  filterOptions,
  setRemoteValidationErrors,
  withEmptyOption,
  type PickerOption,
  type PickerValue,
} from './options';
export { useEmployeeOptions, useJobOptions, useTimezoneOptions, employeeOptionsAtom, jobOptionsAtom } from './optionHooks';
