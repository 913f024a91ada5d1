// A closed section of the settings page that opens on demand or by its fragment.
import { useRef, useState, type ReactNode } from 'react';
import { ChevronDown } from '../../core/ui/icons.ts';
import { revealSection, useSectionJump } from './useSectionJump.ts';

export interface SettingsDisclosureProps {
  id: string;
  title: string;
  description: string;
  children?: ReactNode;
}

/**
 * Starts closed. The children are rendered even while it is closed, so their effects and queries
 * run before the user opens it.
 */
export function SettingsDisclosure({ id, title, description, children }: SettingsDisclosureProps) {
  const [open, setOpen] = useState(false);
  const sectionRef = useRef<HTMLDetailsElement>(null);
  const summaryRef = useRef<HTMLElement>(null);

  // On a jump to this id the section is opened first and then revealed. The result of
  // revealSection is returned to the hook, or undefined if either element is not mounted.
  useSectionJump(id, () => {
    setOpen(true);
    const section = sectionRef.current;
    const summary = summaryRef.current;
    return section && summary ? revealSection(section, summary) : undefined;
  });

  // A click on the summary opens or closes the element in the browser itself; onToggle copies that
  // into the state, which would otherwise fall out of step with what is shown.
  return (
    <details id={id} ref={sectionRef} className="settings-disclosure settings-anchor" open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary ref={summaryRef}>
        <ChevronDown size={20} className="disclosure-marker" aria-hidden="true" />
        <span className="settings-disclosure-title">
          <strong>{title}</strong>
          <span className="muted">{description}</span>
        </span>
      </summary>
      <div className="settings-disclosure-body">{children}</div>
    </details>
  );
}
