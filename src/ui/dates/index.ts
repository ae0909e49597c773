export { DateInputControlled, TimeInputControlled, type DateInputControlledProps, type TimeInputControlledProps } from './DateInputs';
export { mergePart, pickerPart, pickerStart, toIsoUtc, type DateInputValue, type PickerMode } from './dateValue';
