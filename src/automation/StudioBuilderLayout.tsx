import type { ReactNode } from 'react';
import type { ApiClient } from '../core/api/apiClient.ts';
import type { AutomationStudio } from './records.ts';
import './automation.css';

/** What the automation page hands every builder of the studio. */
export interface StudioBuilderProps {
  api: ApiClient;
  /** The studio record, or the empty one while it loads or when its read failed. */
  studio: AutomationStudio;
  /** The shop's name, for the preview. */
  storeName: string;
  /** The page's `refreshAutomation`: resolves when the overview and the studio were read again. */
  onRefresh: () => Promise<void>;
}

/** The builders' two columns: their cards, and the phone preview beside them. */
export function StudioBuilderLayout({ preview, children }: { preview: ReactNode; children?: ReactNode }) {
  return (
    <div className="studio-grid">
      <div className="studio-column">{children}</div>
      <div className="studio-side">{preview}</div>
    </div>
  );
}
