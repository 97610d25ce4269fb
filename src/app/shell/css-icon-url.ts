/**
 * The drawing that ionicons' own stylesheet gives its outline icons' classes, written into the picture itself: drawn
 * alone (as a CSS mask) such an icon has no stylesheet, and its strokes would fill as one solid shape (a clock
 * becomes a dot). The stroke's colour does not matter to a mask; only its coverage does.
 */
const OUTLINE_CLASSES: readonly [RegExp, string][] = [
  [/\bionicon-fill-none\b/, "fill='none'"],
  [/\bionicon-stroke-width\b/, "stroke='black' stroke-width='32'"],
];

function drawnWithoutStylesheet(svg: string): string {
  return svg.replace(/ class='([^']*)'/g, (whole, classes: string) => {
    const attributes = OUTLINE_CLASSES.filter(([name]) => name.test(classes)).map(([, drawn]) => drawn);
    return attributes.length > 0 ? ` ${attributes.join(' ')}` : whole;
  });
}

/** An icon's data URL (as ionicons gives it) as a CSS url(), for a mask drawn in the text colour. */
export function cssIconUrl(dataUrl: string): string {
  return `url("${drawnWithoutStylesheet(dataUrl).replace(/"/g, "'").replace(/#/g, '%23')}")`;
}
