import type { RefObject } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';

/**
 * A form's submit that a second press cannot start again before the first has settled: `guard` is set at
 * once, cleared here when validation fails, and by the caller when its request settles.
 */
export function guardedSubmit<T extends FieldValues>(
  guard: RefObject<boolean>,
  handleSubmit: UseFormHandleSubmit<T>,
  onValid: (values: T) => void,
): () => void {
  return () => {
    if (guard.current) return;
    guard.current = true;
    void handleSubmit(onValid, () => {
      guard.current = false;
    })();
  };
}
