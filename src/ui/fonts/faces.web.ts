import LatoBlack from '../../assets/fonts/web/Lato-Black.woff2';
import LatoHairline from '../../assets/fonts/web/Lato-Hairline.woff2';
import LatoHeavy from '../../assets/fonts/web/Lato-Heavy.woff2';
import LatoLight from '../../assets/fonts/web/Lato-Light.woff2';
import LatoMedium from '../../assets/fonts/web/Lato-Medium.woff2';
import LatoRegular from '../../assets/fonts/web/Lato-Regular.woff2';
import LatoSemiBold from '../../assets/fonts/web/Lato-SemiBold.woff2';
import LatoThin from '../../assets/fonts/web/Lato-Thin.woff2';
import MontserratBlack from '../../assets/fonts/web/Montserrat-Black.woff2';
import type { FontFace } from './faces';

/** The web's copies of the faces (WOFF2, made by scripts/web-fonts.mjs). Every face the texts name, each registered as a family of its own, with the weight it really has. */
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
