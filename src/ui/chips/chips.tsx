import type { ReactNode } from 'react';
import { Container } from '../layout/Container';
import { H6 } from '../text/headings';
import type { ColorInput } from '../theme/resolve';

export type ChipProps = {
  label?: string;
  color?: ColorInput;
  children?: ReactNode;
  testID?: string;
};

/** One figure of a report under its caption; the colour applies in the light theme only. */
export function ReportChip({ label, color, children, testID }: ChipProps) {
  return (
    <Container br="sm" p="xs" bg={color} darkBg="gray900" testID={testID}>
      <H6 size={10} color="neutral900" darkColor="gray300">
        {label}
      </H6>
      {children}
    </Container>
  );
}

/** One fact about the device or the organization under its caption; a given colour holds in both themes. */
export function SettingChip({ label, color, children, testID }: ChipProps) {
  const background = color ? { bg: color } : { bg: 'neutral200', darkBg: 'gray900' };
  return (
    <Container br="md" p="xs" gap="xs" {...background} testID={testID}>
      <H6 size={10} color="gray700" darkColor="gray300">
        {label}
      </H6>
      {children}
    </Container>
  );
}
