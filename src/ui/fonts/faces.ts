import * as files from './faceSources';

export type FontFace = { family: string; source: number; weight: string };

/** Every face the texts name, each registered as a family of its own, with the weight it really has. */
export const fontFaces: readonly FontFace[] = [
  { family: 'Lato-Hairline', source: files.LatoHairline, weight: '100' },
  { family: 'Lato-Thin', source: files.LatoThin, weight: '200' },
  { family: 'Lato-Light', source: files.LatoLight, weight: '300' },
  { family: 'Lato-Regular', source: files.LatoRegular, weight: '400' },
  { family: 'Lato-Medium', source: files.LatoMedium, weight: '500' },
  { family: 'Lato-SemiBold', source: files.LatoSemiBold, weight: '600' },
  { family: 'Lato-Heavy', source: files.LatoHeavy, weight: '800' },
  { family: 'Lato-Black', source: files.LatoBlack, weight: '900' },
  { family: 'Montserrat-Black', source: files.MontserratBlack, weight: '900' },
];
