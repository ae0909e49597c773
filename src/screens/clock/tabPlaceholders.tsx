import type { Employee } from '../../core/state/types';

// Stand-in for the employee's own report until the reports screens provide it.
export function SelfServeTabView(_props: { employee: Employee }) {
  return null;
}
