export { Checkbox, CheckboxContainer, CheckboxControlled, CheckboxInput, type CheckboxControlledProps, type CheckboxInputProps } from './Checkbox';
