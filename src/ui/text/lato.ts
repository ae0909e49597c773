/** Text weight to the Lato face that draws it. There is no Lato Bold face here: 700 draws in Black. */
export const Lato = Object.freeze({
  '900': 'Lato-Black',
  '800': 'Lato-Heavy',
  bold: 'Lato-Heavy',
  '700': 'Lato-Black',
  '600': 'Lato-SemiBold',
  '500': 'Lato-Medium',
  '400': 'Lato-Regular',
  '300': 'Lato-Light',
  '200': 'Lato-Thin',
  '100': 'Lato-Hairline',
} as const);

export type FontWeightToken = keyof typeof Lato;

export const DEFAULT_FAMILY = 'Lato-Regular';
export const ALT_FAMILY = 'Montserrat-Black';

/** The family for a weight; a weight the table lacks leaves the family to the platform. */
export function latoFamily(weight: string | undefined): string | undefined {
  if (weight === undefined || weight === '') return DEFAULT_FAMILY;
  return Object.prototype.hasOwnProperty.call(Lato, weight) ? Lato[weight as FontWeightToken] : undefined;
}
