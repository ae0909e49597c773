import { decimalFromSeconds, hhmmFromSeconds } from '../../core/time/durations';
import { useKitSetting } from '../settings';
import { StyledText, type StyledTextProps } from '../text/StyledText';

export type PreferredTimeProps = Omit<StyledTextProps, 'children'> & { seconds: number };

/** A number of seconds as hours and minutes or as decimal hours, by `account.hours_format`. */
export function PreferredTime({ seconds, ...rest }: PreferredTimeProps) {
  const format = useKitSetting('account.hours_format');
  return <StyledText {...rest}>{format === 'hh:mm' ? hhmmFromSeconds(seconds) : decimalFromSeconds(seconds)}</StyledText>;
}
