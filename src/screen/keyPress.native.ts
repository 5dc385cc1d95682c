/** On a phone a card is pressed by touch, or by the screen reader's own gesture: no keys. */
export function pressOnSpace(_onPress: () => void) {
  return {};
}
