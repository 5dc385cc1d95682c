import { StyleSheet, Text, View } from "react-native";

/** A blank screen with one line of text: what any Expo app costs before its own code. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
});
