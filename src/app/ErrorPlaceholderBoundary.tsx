import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportFrameworkError } from '@/app/errorReporting';

interface State {
  failed: boolean;
}

/** What a page shows when building it throws: an empty box of no size, so nothing shows. */
export class ErrorPlaceholderBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render() {
    if (this.state.failed) return <View style={EMPTY} testID="error-placeholder" />;
    return this.props.children;
  }
}

const EMPTY = { width: 0, height: 0 } as const;
