import { Component, type ErrorInfo, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { failureText } from "../location/failureText";
import type { Log } from "../platform/log.types";

export interface ErrorBoundaryProps {
  log: Log;
  children: ReactNode;
}

interface ErrorBoundaryState {
  hasFailed: boolean;
}

/**
 * The last line of defence: if drawing the screen ever throws, the user sees
 * a short message in words instead of a blank page, and the log gets a line.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.log(`Error drawing the screen: ${failureText(error)}`);
  }

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.body}>The weather could not be shown. Please restart the app.</Text>
      </View>
    );
  }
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
  body: { color: "#FFFFFF", fontSize: 14, textAlign: "center" },
});
