import { Component, type ReactNode } from 'react';
import { Button } from '../ui/Button.tsx';
import { CircleExclamationPoint } from '../ui/icons.ts';
import { BootScreen } from './BootScreen.tsx';

export const RENDER_FAILED_TITLE = 'نمایش صفحه کامل نشد';
export const RENDER_FAILED_TEXT = 'صفحه را بازخوانی کن؛ ممکن است لازم باشد دوباره وارد شوی.';
export const RELOAD_LABEL = 'بازخوانی صفحه';

interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** Reloads the page; replaced in tests. */
  reload?: () => void;
}

interface AppErrorBoundaryState {
  failed: boolean;
}

/** Replaces the whole application after any error while drawing, until the page is reloaded. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <BootScreen>
        <div className="boot-panel">
          <CircleExclamationPoint size={40} aria-hidden="true" />
          <h1>{RENDER_FAILED_TITLE}</h1>
          <p>{RENDER_FAILED_TEXT}</p>
          <Button variant="primary" onClick={reload}>
            {RELOAD_LABEL}
          </Button>
        </div>
      </BootScreen>
    );
  }
}
