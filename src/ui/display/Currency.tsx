import { useMemo } from 'react';
import { currencySymbol } from '../../core/money/currency';
import { amountOf } from '../../core/money/decimal';
import { useKitSetting } from '../settings';
import { StyledText, type StyledTextProps } from '../text/StyledText';
import { currencyFormatter } from './currency';
import { deviceLocaleTag } from './device';

export type CurrencyProps = Omit<StyledTextProps, 'children'> & { value: unknown };

/** An amount in the currency of `account.currency`, on one line; a missing or non-numeric amount shows 0. */
export function Currency({ value, ...rest }: CurrencyProps) {
  const currency = useKitSetting('account.currency');
  const formatter = useMemo(() => currencyFormatter(deviceLocaleTag(), currency), [currency]);
  return (
    <StyledText numberOfLines={1} {...rest}>
      {formatter.format(amountOf(value))}
    </StyledText>
  );
}

/** The bare symbol of the device's currency; "$" for a code the map lacks. */
export function useCurrencyPrefix(): string {
  return currencySymbol(useKitSetting('account.currency'));
}
