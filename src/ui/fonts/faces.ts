import LatoBlack from '../../assets/fonts/Lato-Black.ttf';
import LatoHairline from '../../assets/fonts/Lato-Hairline.ttf';
import LatoHeavy from '../../assets/fonts/Lato-Heavy.ttf';
import LatoLight from '../../assets/fonts/Lato-Light.ttf';
import LatoMedium from '../../assets/fonts/Lato-Medium.ttf';
import LatoRegular from '../../assets/fonts/Lato-Regular.ttf';
import LatoSemiBold from '../../assets/fonts/Lato-SemiBold.ttf';
import LatoThin from '../../assets/fonts/Lato-Thin.ttf';
import MontserratBlack from '../../assets/fonts/Montserrat-Black.ttf';

export type FontFace = { family: string; source: number; weight: string };

/** Every face the texts name, each registered as a family of its own, with the weight it really has. */
export const fontFaces: readonly FontFace[] = [
  { family: 'Lato-Hairline', source: LatoHairline, weight: '100' },
  { family: 'Lato-Thin', source: LatoThin, weight: '200' },
  { family: 'Lato-Light', source: LatoLight, weight: '300' },
  { family: 'Lato-Regular', source: LatoRegular, weight: '400' },
  { family: 'Lato-Medium', source: LatoMedium, weight: '500' },
  { family: 'Lato-SemiBold', source: LatoSemiBold, weight: '600' },
  { family: 'Lato-Heavy', source: LatoHeavy, weight: '800' },
  { family: 'Lato-Black', source: LatoBlack, weight: '900' },
  { family: 'Montserrat-Black', source: MontserratBlack, weight: '900' },
];
