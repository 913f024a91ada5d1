import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { classNames } from './classNames.ts';
import { tabKeyTarget } from './tabKeys.ts';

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
}

/** A tab bar with one panel; arrows move and choose (automatic activation). */
export function Tabs<T extends string>({ label, tabs, value, onChange, children }: TabsProps<T>) {
  const baseId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const chosen = Math.max(0, tabs.findIndex((tab) => tab.value === value));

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
      <div ref={listRef} className="tab-list" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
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
