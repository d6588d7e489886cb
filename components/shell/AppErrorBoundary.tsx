import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { ErrorScreen } from './ErrorScreen';

interface Props {
  children: ReactNode;
}

interface State {
  error: unknown;
  attempt: number;
}

/** Replaces the views beneath it by an error screen when building them fails. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('App Error Boundary caught:', error, info.componentStack);
  }

  retry = () => {
    this.setState((state) => ({ error: null, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.error) {
      return (
        <ErrorScreen
          title="Something went wrong"
          message="An unexpected error occurred. You can try again or close and reopen the app."
          onRetry={this.retry}
        />
      );
    }
    // a new key builds the wrapped views afresh after a retry
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
