/*
 * Draws one column per label, each with a dot between two half bars, coloured by comparing the
 * column's index with the step prop. It holds no state: the screen that shows it decides the step.
 * Colours come from the theme, so the idle parts follow the inputs' background.
 */
import { StyleSheet, View } from 'react-native';
import { StyledText } from '../../ui/text/StyledText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { STEPPER_LABELS } from './texts';

const DOT = 27;
const BAR_HEIGHT = 5;

/** The onboarding progress bar: Account, Employees, Device, with the steps reached so far in green. */
export function SetupStepper({ step = 0 }: { step?: number }) {
  const theme = useTheme();
  const green = theme.palette.green500;
  const idle = theme.components.inputs.background;
  // Taken from the labels, so the bar's right end moves along if a label is added.
  const last = STEPPER_LABELS.length - 1;
  return (
    <View style={styles.row} testID="setup-stepper">
      {STEPPER_LABELS.map((label, index) => {
        // Reached and current are separate: with step 1, dots 0 and 1 are green, but only label 1
        // is bold and selected.
        const active = step >= index;
        const current = step === index;
        // A bar is green once the step it leads to is reached.
        const leftBar = index > 0 ? (active ? green : idle) : 'transparent';
        // The line between two dots consists of this column's right half and the next column's
        // left half. Both test step >= index + 1, so they cannot differ in colour. With step 1,
        // the line from dot 0 to 1 is green and the one from 1 to 2 is idle. The outer ends are
        // transparent rather than left out, which keeps the first and last dots centred under
        // their labels.
        const rightBar = index < last ? (step >= index + 1 ? green : idle) : 'transparent';
        return (
          <View key={label} style={styles.step} testID={`setup-step-${index}`} accessibilityState={{ selected: current }}>
            <StyledText
              numberOfLines={1}
              fw={current ? 'bold' : '400'}
              color={current ? 'gray800' : 'gray600'}
              darkColor={current ? 'gray300' : 'gray400'}
              style={styles.label}
            >
              {label}
            </StyledText>
            <View style={styles.track}>
              <View style={[styles.bar, { backgroundColor: leftBar }]} />
              <View
                testID={`setup-step-${index}-dot`}
                style={[styles.dot, active ? { backgroundColor: green, borderColor: theme.palette.green300 } : { backgroundColor: idle, borderColor: idle }]}
              />
              <View style={[styles.bar, { backgroundColor: rightBar }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Half of DOT as the radius makes the dot a circle, and the two bars share the remaining width
 * equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10 },
  step: { flex: 1, alignItems: 'stretch', gap: 6 },
  label: { textAlign: 'center' },
  track: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, height: BAR_HEIGHT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 3 },
});
