// A whole-page message in words, for when the weather screen cannot be shown at all.
import { StyleSheet, Text, View } from "react-native";

export interface FailureScreenProps {
  title: string;
  detail: string;
}

export function FailureScreen({ title, detail }: FailureScreenProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 32,
    backgroundColor: "#000000",
  },
  title: {
    color: "#FFFFFF",
    fontSize: 24,
    fontWeight: "300",
    marginBottom: 12,
    textAlign: "center",
  },
  detail: { color: "#FFFFFF", fontSize: 14, textAlign: "center" },
});
