/**
 * Where a strip of cards `span` wide each, scrolled to `offset` and `width`
 * wide, must scroll to for card `index` to be wholly in view; undefined where
 * it already is. The least move: a card off the left edge comes to the left
 * edge, one off the right edge to the right edge.
 */
export function offsetToShow(
  index: number,
  span: number,
  offset: number,
  width: number,
): number | undefined {
  const left = index * span;
  const right = left + span;
  if (left < offset) return left;
  if (right > offset + width) return right - width;
  return undefined;
}
