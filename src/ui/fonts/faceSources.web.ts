// The web's copies of the faces, as WOFF2 (made by scripts/web-fonts.mjs).
export { default as LatoBlack } from '../../assets/fonts/web/Lato-Black.woff2';
export { default as LatoHairline } from '../../assets/fonts/web/Lato-Hairline.woff2';
export { default as LatoHeavy } from '../../assets/fonts/web/Lato-Heavy.woff2';
export { default as LatoLight } from '../../assets/fonts/web/Lato-Light.woff2';
export { default as LatoMedium } from '../../assets/fonts/web/Lato-Medium.woff2';
export { default as LatoRegular } from '../../assets/fonts/web/Lato-Regular.woff2';
export { default as LatoSemiBold } from '../../assets/fonts/web/Lato-SemiBold.woff2';
export { default as LatoThin } from '../../assets/fonts/web/Lato-Thin.woff2';
export { default as MontserratBlack } from '../../assets/fonts/web/Montserrat-Black.woff2';
