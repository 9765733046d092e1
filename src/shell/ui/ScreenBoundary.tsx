import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../../logger';
import { ScreenMessage } from './ScreenMessage';

export const SCREEN_FAULT_MESSAGE = 'Something went wrong on this screen.';

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** Leaves the screen that failed; without one the message offers another try. */
  onBack?: () => void;
  /** Names the place in the log line. */
  name: string;
}

interface State {
  failed: boolean;
}

/**
 * Catches a fault thrown while a screen draws, so one screen's fault shows a short message with a
 * way back instead of blanking the whole app.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Screen fault in ${this.props.name}:`, error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  private back = () => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const action = this.props.onBack
      ? { label: 'Go back', onPress: this.back }
      : { label: 'Try again', onPress: this.retry };
    return <ScreenMessage text={SCREEN_FAULT_MESSAGE} action={action} />;
  }
}
