// Keeps one screen's drawing fault from taking the whole app down: the screen (or tab body) that
// threw is replaced by a short notice with a retry, and everything around it keeps working.
import React from 'react';

import { logLine } from '../lib/log';
import { RETRY, RetryNotice } from './RetryNotice';

export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';
export const RETRY_DRAWING = RETRY;

export interface ScreenErrorBoundaryProps {
  children: React.ReactNode;
  /** Names the part of the app in the console line. */
  name?: string;
}

interface State {
  failed: boolean;
  /** Counts the retries; a new value draws the children afresh. */
  attempt: number;
}

export class ScreenErrorBoundary extends React.Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logLine(`💥 SCREEN ERROR (${this.props.name ?? 'screen'}): `, error);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <RetryNotice icon="error-outline" text={UNEXPECTED_ERROR} onRetry={this.retry} testID="screen-error" />
    );
  }
}
