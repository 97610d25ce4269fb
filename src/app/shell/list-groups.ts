/** How many items of a long list are laid out together (about 30 items' height fills a screen or three). */
export const LIST_GROUP_SIZE = 32;

/**
 * A long list's items in groups of `size`, each group laid out and painted by the browser only near the view
 * (`.items` of list-item.scss, content-visibility). One group per item would leave the browser thousands of boxes
 * to test on every frame of a scroll; one group for all would lay out every item at once. Within a group each row
 * is tracked by its place and its record's id (`track $index + ' ' + item.ad?.id`): a place that a new reply gives
 * another record gets a new element, so a finger put on the old row never opens the new record.
 */
export function listGroups<T>(items: readonly T[], size: number = LIST_GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}
