import type { Employee } from '../../core/state/types';

// Stand-ins for the employee's report, messages and message preview until those views are built.

export function SelfServeTabView(_props: { employee: Employee }) {
  return null;
}

export function MessagesTabView(_props: { employee: Employee }) {
  return null;
}

export function MessageStack(_props: { employeeUUID: string; screenId: string; onShowAllPress: () => void }) {
  return null;
}
