import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { ErrorScreen } from './ErrorScreen';
import { t } from '@/text';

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
          title={t.shell.appErrorBoundary.somethingWentWrong}
          message={t.shell.appErrorBoundary.anUnexpectedErrorOccurredYou}
          onRetry={this.retry}
        />
      );
    }
    // a new key builds the wrapped views afresh after a retry
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
