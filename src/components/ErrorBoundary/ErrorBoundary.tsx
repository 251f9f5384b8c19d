import React, { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../../utils/log';
import { ErrorComponent } from './ErrorComponent';

export type CatchErrors = 'always' | 'dev' | 'prod' | 'never';

interface Props {
  catchErrors: CatchErrors | string;
  children?: ReactNode;
  /** The user asked to start again from the error screen. */
  onReset?: () => void;
}

interface State {
  error: Error | null;
  errorInfo: ErrorInfo | null;
}

/** Swaps the whole tree for the error screen when a screen fails while it is built or drawn. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, errorInfo: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    if (!this.isEnabled()) return;
    this.setState({ errorInfo });
    log('页面渲染异常', error.message);
  }

  resetError = (): void => {
    this.setState({ error: null, errorInfo: null });
    this.props.onReset?.();
  };

  isEnabled(): boolean {
    const { catchErrors } = this.props;
    return (
      catchErrors === 'always' ||
      (catchErrors === 'dev' && __DEV__) ||
      (catchErrors === 'prod' && !__DEV__)
    );
  }

  override render() {
    // A boundary that is off lets the failure go on up, as if it were not there.
    if (this.state.error && !this.isEnabled()) throw this.state.error;
    if (this.state.error) {
      return (
        <ErrorComponent
          error={this.state.error}
          errorInfo={this.state.errorInfo}
          onReset={this.resetError}
        />
      );
    }
    return this.props.children;
  }
}
