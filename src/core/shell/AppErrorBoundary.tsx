/*
 * Draws its children until one of them throws while rendering, then replaces them with a
 * full-screen panel and a reload button. React calls the static hook with the error, the hook sets
 * `failed`, and `render` reads it. No code here sets the flag back, so reloading the page is the
 * way out.
 */
import { Component, type ReactNode } from 'react';
import { Button } from '../ui/Button.tsx';
import { CircleExclamationPoint } from '../ui/icons.ts';
import { BootScreen } from './BootScreen.tsx';

export const texts = {
  title: 'نمایش صفحه کامل نشد',
  text: 'صفحه را بازخوانی کن؛ ممکن است لازم باشد دوباره وارد شوی.',
  reload: 'بازخوانی صفحه',
} as const;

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
    // The arrow function calls `reload` on `window.location`; passed bare to `onClick`, the method
    // would lose its receiver.
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <BootScreen>
        <div className="boot-panel">
          <CircleExclamationPoint size={40} aria-hidden="true" />
          <h1>{texts.title}</h1>
          <p>{texts.text}</p>
          <Button variant="primary" onClick={reload}>
            {texts.reload}
          </Button>
        </div>
      </BootScreen>
    );
  }
}
