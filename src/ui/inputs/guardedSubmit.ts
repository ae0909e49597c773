import type { RefObject } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';

/**
 * A form's submit that a second press cannot start again before the first has settled: `guard` is set at
 * once, cleared here when validation fails, and by the caller when its request settles. A form that puts the
 * server's messages on its fields passes `clearErrors`: a message on a name no field holds is never cleared by
 * the field rules, and would stop every later press.
 */
export function guardedSubmit<T extends FieldValues>(
  guard: RefObject<boolean>,
  handleSubmit: UseFormHandleSubmit<T>,
  onValid: (values: T) => void,
  clearErrors?: () => void,
): () => void {
  return () => {
    if (guard.current) return;
    guard.current = true;
    clearErrors?.();
    void handleSubmit(onValid, () => {
      guard.current = false;
    })();
  };
}
