/*
 * Checks that the boundary is invisible while its children draw, swaps all of them for an error
 * screen once one throws, and then keeps that screen. The reload action is passed in as a prop, so
 * the button can be pressed without reloading the test page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary, texts } from './AppErrorBoundary.tsx';

/**
 * Throws while rendering, the kind of failure an error boundary catches; errors in event handlers
 * do not reach one.
 */
function Broken(): never {
  throw new Error('draw failed');
}

describe('AppErrorBoundary', () => {
  it('draws its children while nothing throws', () => {
    render(
      <AppErrorBoundary>
        <p>the application</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('the application')).toBeTruthy();
  });

  it('replaces everything below it by the error screen, whose button reloads the page', () => {
    // React logs caught render errors to the console; the empty mock keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    render(
      <AppErrorBoundary reload={reload}>
        <p>banner</p>
        <Broken />
      </AppErrorBoundary>,
    );
    // The banner is a healthy sibling of the broken component, so its absence shows that the whole
    // subtree is replaced.
    expect(screen.queryByText('banner')).toBeNull();
    expect(screen.getByRole('main').className).toBe('boot-screen');
    // The wording comes from the exported `texts`, so a change of text does not break the test,
    // while the role and class names are fixed here.
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    expect(screen.getByText(texts.text)).toBeTruthy();
    const button = screen.getByRole('button', { name: texts.reload });
    expect(button.className).toContain('button-primary');
    fireEvent.click(button);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays failed when its children would draw again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <AppErrorBoundary reload={() => undefined}>
        <Broken />
      </AppErrorBoundary>,
    );
    // Same component at the same place, so React keeps the boundary instance and its failed state.
    // New children alone must not bring the application back.
    view.rerender(
      <AppErrorBoundary reload={() => undefined}>
        <p>fine now</p>
      </AppErrorBoundary>,
    );
    expect(screen.queryByText('fine now')).toBeNull();
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
  });
});
