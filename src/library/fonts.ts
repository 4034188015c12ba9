/**
 * The two font families the texts name, loaded before the scene is built.
 * "Digital dream Fat" is Orbitron Bold, "DINEngschrift" Barlow Condensed
 * SemiBold (both open fonts, licences beside the files in public/fonts/).
 */
export const fonts: Array<{ family: string; url: string }> = [
  { family: 'Digital dream Fat', url: 'fonts/DIGITALDREAMFAT.woff2' },
  { family: 'DINEngschrift', url: 'fonts/DINEngschrift-Regular.woff2' },
];

/** Font strings of the two families at a size in stage units. */
export const DIGITAL = (px: number): string => `${px}px 'Digital dream Fat'`;
export const DIN = (px: number): string => `${px}px 'DINEngschrift'`;
