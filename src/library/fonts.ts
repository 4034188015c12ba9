/** The two font families the texts name, loaded before the scene is built. */
export const fonts: Array<{ family: string; url: string }> = [];
