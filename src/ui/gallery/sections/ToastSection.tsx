/*
 * Turns a list of sample configurations into one button each; pressing a button hands its
 * configuration to the function from `useToast`.
 */
import { Button } from '../../buttons/Button';
import { useToast, type ToastConfig } from '../../toast/ToastContextProvider';
import { GallerySection, Sample } from '../parts';

/**
 * The first item is the button's label, its React key and the end of its test ID, as in
 * `toast-show-red`, so it must be unique in the list.
 */
const samples: [string, ToastConfig][] = [
  ['green', { message: 'Employee created successfully', icon: 'check' }],
  ['red', { message: 'Employee deleted', icon: 'close-circle', color: 'red' }],
  ['neutral', { message: 'A neutral sample', color: 'neutral' }],
  ['time', { message: 'Clocked in', icon: 'clock-check', time: '2022-01-02T17:05:00Z' }],
];

export function ToastSection() {
  const show = useToast();
  return (
    <GallerySection id="toasts" title="Toasts">
      <Sample label="each button shows one toast; a tap on a toast closes it" row>
        {samples.map(([id, config]) => (
          <Button key={id} label={id} testID={`toast-show-${id}`} onPress={() => show(config)} collapse />
        ))}
      </Sample>
    </GallerySection>
  );
}
