/**
 * In a browser, Space presses a day card as it presses a button: the cards
 * are tabs, for which react-native-web answers Enter alone.
 */
export function pressOnSpace(onPress: () => void) {
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (event.key !== " " && event.key !== "Spacebar") return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
