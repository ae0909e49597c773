/*
 * Draws a panel with an icon, a bold title and an optional message, and derives ready-made empty
 * states from it. A preset is a component that lays the caller's properties over fixed ones and
 * hands the result to the same panel, so a layout change reaches every preset.
 */
import { Icon, type IconName } from '../Icon';
import { Container } from '../layout/Container';
import { StyledText } from '../text/StyledText';
import type { ColorInput } from '../theme/resolve';

export type NonIdealProps = {
  title?: string;
  message?: string;
  icon?: IconName;
  /** Background in the light theme; the dark theme always uses blue700. */
  color?: ColorInput;
  testID?: string;
};

/** The information panel of an empty or blocked screen. It offers no action. */
export function NonIdeal({ title, message, icon = 'alert', color = 'blue50', testID }: NonIdealProps) {
  return (
    <Container p="md" br="md" gap="sm" bg={color} darkBg="blue700" testID={testID}>
      <Container row align="center" gap="sm">
        <Icon name={icon} size="md" color="onBackground" />
        <StyledText fw="bold" size="lg" style={{ flexShrink: 1 }}>
          {title}
        </StyledText>
      </Container>
      {message ? <StyledText size="baseline">{message}</StyledText> : null}
    </Container>
  );
}

// A property left undefined keeps the preset.
function preset(defaults: NonIdealProps) {
  return function PresetNonIdeal(props: NonIdealProps) {
    // Spreading copies undefined values too, so an explicit message={undefined} would wipe out the
    // preset's message. An empty string passes this filter and does replace it, which hides the
    // message line.
    const given = Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
    return <NonIdeal {...defaults} {...given} />;
  };
}

/**
 * Presets are built once, at module load; calling preset during a render would make a new
 * component type each time and remount the panel.
 */
export const EmployeeEmptyState = preset({
  title: 'No Results',
  icon: 'account-search',
  message: 'No employees found, adjust your search or add a new employee.',
});

export const JobEmptyState = preset({
  title: 'No Results',
  icon: 'briefcase-search',
  message: 'No jobs found, adjust your search or add a new job.',
});

export const ReportDataEmptyState = preset({
  title: 'No Data Available',
  icon: 'chart-line',
  message: 'There is no report data for the selected period.',
});
