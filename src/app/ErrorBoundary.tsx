// If drawing the screen throws, the person reads why rather than a blank page, and the log a line.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { failureText } from "../platform/failureText";
import type { Log } from "../platform/log";
import { FailureScreen } from "./FailureScreen";

export interface ErrorBoundaryProps {
  log: Log;
  children: ReactNode;
}

interface ErrorBoundaryState {
  hasFailed: boolean;
}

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
      <FailureScreen
        title="Something went wrong"
        detail="The weather could not be shown. Please restart the app."
      />
    );
  }
}
