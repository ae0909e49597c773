// Test helper: draws fields inside a react-hook-form form and hands the test the form's handle.
import { render, type RenderAPI } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';

export function renderForm<V extends FieldValues>(
  fields: (form: UseFormReturn<V>) => ReactNode,
  defaultValues?: DefaultValues<V>,
  renderer: (ui: ReactElement) => RenderAPI = render,
): () => UseFormReturn<V> {
  const box: { form?: UseFormReturn<V> } = {};
  function Form() {
    const form = useForm<V>({ defaultValues });
    useEffect(() => {
      box.form = form;
    });
    return <>{fields(form)}</>;
  }
  renderer(<Form />);
  return () => box.form as UseFormReturn<V>;
}
