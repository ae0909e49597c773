import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { Container } from '../layout/Container';
import { spacePresses } from '../keys';
import { StyledText } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';
import { fillUnderLabel } from '../theme/resolve';

/** A segment's label and its tab index; the index names the tab and need not be its position. */
export type TabLabel = readonly [label: string, index: number];

export type TabsHandle = {
  setActiveIndex: (index: number) => void;
  /** The index of the first segment with exactly this label; nothing happens when none has it. */
  setActiveByLabel: (label: string) => void;
};

export type TabsProps = {
  /** Analytics category of the segment presses. */
  screenId: string;
  labels: readonly TabLabel[];
  renderTab: (args: { index: number }) => ReactNode;
  /** Read when the view mounts only. */
  initial?: number;
  testID?: string;
  ref?: Ref<TabsHandle>;
};

/** A segmented strip of views over the same data; the active view's content follows as the strip's sibling. */
export function Tabs({ screenId, labels, renderTab, initial = 0, testID = 'tabs', ref }: TabsProps) {
  const theme = useTheme();
  const [active, setActive] = useState(initial);

  const latestLabels = useRef(labels);
  useEffect(() => {
    latestLabels.current = labels;
  });

  const setActiveByLabel = useCallback((label: string) => {
    const pair = latestLabels.current.find(([text]) => text === label);
    if (pair) setActive(pair[1]);
  }, []);
  useImperativeHandle(ref, () => ({ setActiveIndex: setActive, setActiveByLabel }), [setActiveByLabel]);

  const press = (label: string, index: number) => {
    analytics.event(screenId, `click-${label.toLowerCase()}-tab`);
    setActive(index);
  };

  return (
    <>
      <Container px="screen" testID={testID}>
        <Container row gap="sm" br="lg" bg="neutral200" darkBg="gray900" role="tablist">
          {labels.map(([label, index]) => {
            const on = index === active;
            return (
              <Pressable
                key={`${index}-${label}`}
                testID={`${testID}-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                // the web renderer does not turn accessibilityState into aria-selected
                aria-selected={on}
                onPress={() => press(label, index)}
                {...spacePresses(() => press(label, index))}
                style={[styles.segment, { borderRadius: theme.rounding.lg }, on && { backgroundColor: fillUnderLabel(theme, theme.colors.secondary) }]}
              >
                <StyledText
                  fw={on ? 'bold' : undefined}
                  color={on ? 'onPrimary' : 'gray700'}
                  darkColor={on ? 'onPrimary' : 'gray300'}
                  numberOfLines={1}
                  style={styles.label}
                >
                  {label}
                </StyledText>
              </Pressable>
            );
          })}
        </Container>
      </Container>
      {renderTab({ index: active })}
    </>
  );
}

const styles = StyleSheet.create({
  segment: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
