/*
 * Draws the tabs and turns clicks and keys into onSelect calls. The parent owns the selection, so
 * the bar keeps only a ref to its element, used to move the focus after a key press.
 */
import { useRef, type KeyboardEvent } from 'react';
import { classNames } from '../../core/ui/classNames.ts';
import { panelId, tabAfterKey, tabId, texts, type AutomationTab } from './automationPageRules.ts';

export interface AutomationTabBarProps {
  tabs: readonly AutomationTab[];
  selected: AutomationTab;
  /** The page's unique prefix of tab and panel ids. */
  prefix: string;
  onSelect: (tab: AutomationTab) => void;
}

/** The tab bar of the automation page; only the selected tab is in the keyboard order. */
export function AutomationTabBar({ tabs, selected, prefix, onSelect }: AutomationTabBarProps) {
  const listRef = useRef<HTMLDivElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Null means the key has no meaning here; returning before preventDefault leaves Tab and the
    // like to the browser.
    const next = tabAfterKey(tabs, selected, event.key);
    if (next === null) return;
    // Arrow keys, Home and End could otherwise scroll the page as well.
    event.preventDefault();
    onSelect(next);
    // Buttons are drawn in the order of tabs, so the index finds the right one. Focus works before
    // the re-render, since tabIndex -1 still allows it from script.
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[tabs.indexOf(next)]?.focus();
  };

  return (
    <div ref={listRef} className="tab-list automation-tabs" role="tablist" aria-label={texts.tabList} onKeyDown={onKeyDown}>
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          id={tabId(prefix, tab)}
          aria-selected={tab === selected}
          aria-controls={panelId(prefix, tab)}
          tabIndex={tab === selected ? 0 : -1}
          className={classNames('tab', tab === selected && 'tab-on')}
          onClick={() => onSelect(tab)}
        >
          {texts.tabs[tab]}
        </button>
      ))}
    </div>
  );
}
