import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorReporter } from '../utils/error_reporter';

interface Props {
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches what a screen throws while rendering: reported, and a message instead of a blank page. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorReporter.captureException(error, { componentStack: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
