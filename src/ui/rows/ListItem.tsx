import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { InputLabel } from '../inputs/chrome';
import { Icon, type IconName } from '../Icon';
import { Container, type ContainerProps } from '../layout/Container';
import { H2, H4 } from '../text/headings';
import { StyledText, type StyledTextProps } from '../text/StyledText';

/** The frame of the pressable rows: one line, ends pushed apart, never wider than its parent. */
export function ListItemContainer({ style, ...rest }: ContainerProps) {
  return <Container row align="center" justify="space-between" {...rest} style={[styles.frame, style]} />;
}

/** The explanatory line under a row or a setting. */
export function ListDescription({ color = 'neutral700', darkColor = 'gray400', ...rest }: StyledTextProps) {
  // the theme's neutral is too faint to read a description in, in either theme
  return <StyledText color={color} darkColor={darkColor} {...rest} />;
}

/** The large row label. */
export const ListItemLabel = H2;

export type ListItemProps = {
  label?: string;
  onPress?: () => void;
  icon?: IconName;
  /** Callers swap it (a padlock for the chevron), never hide it. */
  iconRight?: IconName;
  left?: ReactNode;
  testID?: string;
};

/** A navigation row: the whole row is the press target. */
export function ListItem({ label, onPress, icon, iconRight = 'chevron-right', left, testID }: ListItemProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID={testID}>
      <ListItemContainer gap="sm" py="sm">
        {left}
        {icon ? <Icon name={icon} size="baseline" color="neutral500" darkColor="gray400" /> : null}
        <InputLabel label={label} style={styles.fill} />
        <Icon name={iconRight} size="sm" />
      </ListItemContainer>
    </TouchableOpacity>
  );
}

export type ListDetailProps = {
  label?: string;
  /** A text shows as a heading; a view (or nothing) is placed as it is. */
  detail?: ReactNode;
  description?: string;
  icon?: IconName;
  px?: ContainerProps['px'];
  testID?: string;
};

/** A read-only label with its value at the right. */
export function ListDetail({ label, detail, description, icon, px = 'screen', testID }: ListDetailProps) {
  return (
    <Container px={px} gap="xs" testID={testID}>
      <Container row align="center" justify="space-between" gap="sm">
        <Container row align="center" gap="sm" style={styles.label}>
          {icon ? <Icon name={icon} size="baseline" color="neutral" /> : null}
          <InputLabel label={label} style={styles.shrink} />
        </Container>
        {typeof detail === 'string' || typeof detail === 'number' ? (
          <H4 style={styles.detail} testID={testID && `${testID}-detail`}>
            {detail}
          </H4>
        ) : (
          detail
        )}
      </Container>
      {description ? <ListDescription>{description}</ListDescription> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, maxWidth: '100%' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  // a long value (a device or account name) wraps beside its label instead of squeezing it or leaving the window
  label: { flexShrink: 0, maxWidth: '50%' },
  detail: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
});
