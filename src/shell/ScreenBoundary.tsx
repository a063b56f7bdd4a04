// Every screen is drawn inside one of these: a screen that throws while drawing shows its own
// error page, and the tab bar and every other screen keep working.
import React, { type ComponentType, type ReactNode } from 'react';

import { recordError } from '../platform/PostConsentSdk';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import type { LeaveNavigation } from '../navigation/navigation';

export const SCREEN_FAILED = '页面出错了';

interface Props {
  /** Named in the crash journal. */
  name: string;
  back?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by each "重新加载", so the screen is drawn from scratch and loads again. */
  attempt: number;
}

export class ScreenBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const message = error instanceof Error ? error.message : String(error);
    void recordError(`${this.props.name}: ${message}`);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) return <ScreenLoadFailed message={SCREEN_FAILED} retry={this.retry} back={this.props.back} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

type ScreenProps = { navigation?: LeaveNavigation };

/**
 * `Screen` inside its own boundary, made once per screen so that its identity stays. A stack
 * screen's error page can go back; a tab's has the tab bar below it.
 */
export function withScreenBoundary<P extends ScreenProps>(name: string, Screen: ComponentType<P>, canLeave: boolean): ComponentType<P> {
  function BoundedScreen(props: P) {
    const { navigation } = props;
    const back = canLeave && navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ScreenBoundary name={name} back={back}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${name})`;
  return BoundedScreen;
}
