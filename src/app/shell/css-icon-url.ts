/** An icon's data URL (as ionicons gives it) as a CSS url(), for a mask drawn in the text colour. */
export function cssIconUrl(dataUrl: string): string {
  return `url("${dataUrl.replace(/"/g, "'").replace(/#/g, '%23')}")`;
}
