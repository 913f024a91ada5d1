import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { classNames } from './classNames.ts';
import { scrollChildIntoView } from './inlineScroll.ts';
import { tabKeyTarget } from './tabKeys.ts';
import { useScrollCue } from './useScrollCue.ts';

export interface TabItem<T extends string> {
  value: T;
  label: ReactNode;
}

export interface TabsProps<T extends string> {
  label: string;
  tabs: readonly TabItem<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The panel of the chosen tab. */
  children?: ReactNode;
  /**
   * What a bar too wide for its box does: its tabs wrap onto more rows (the default), or
   * it scrolls sideways, fading out the side where more tabs wait and keeping the chosen
   * tab in view (for a long row of short tabs).
   */
  overflow?: 'wrap' | 'scroll';
}

/** A tab bar with one panel; arrows move and choose (automatic activation). */
export function Tabs<T extends string>({ label, tabs, value, onChange, children, overflow = 'wrap' }: TabsProps<T>) {
  const baseId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const chosen = Math.max(0, tabs.findIndex((tab) => tab.value === value));
  const scrolls = overflow === 'scroll';
  useScrollCue(listRef, scrolls);

  useEffect(() => {
    const list = listRef.current;
    const tab = list?.querySelectorAll<HTMLElement>('[role="tab"]')[chosen];
    if (scrolls && list && tab) scrollChildIntoView(list, tab);
  }, [scrolls, chosen]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = listRef.current && getComputedStyle(listRef.current).direction === 'ltr' ? 'ltr' : 'rtl';
    const target = tabKeyTarget(event.key, chosen, tabs.length, direction);
    if (target === null) return;
    event.preventDefault();
    onChange(tabs[target].value);
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  return (
    <div className="tabs">
      <div ref={listRef} className={classNames('tab-list', scrolls && 'tab-list-scroll')} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={tab.value}
            type="button"
            role="tab"
            id={`${baseId}-tab-${String(index)}`}
            aria-selected={index === chosen}
            aria-controls={`${baseId}-panel`}
            tabIndex={index === chosen ? 0 : -1}
            className={classNames('tab', index === chosen && 'tab-on')}
            onClick={() => onChange(tab.value)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${String(chosen)}`} tabIndex={0} className="tab-panel">
        {children}
      </div>
    </div>
  );
}
