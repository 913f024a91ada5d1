import { Card } from '../core/ui/Card.tsx';
import type { RuleDraft } from './records.ts';

export const texts = {
  newRule: 'اتوماسیون جدید',
  editRule: 'ویرایش اتوماسیون',
  description: 'سه قدم تا پاسخ خودکار',
};

export interface DirectRuleEditorProps {
  /** The draft the page holds, so the prefill and the phone preview follow it. */
  draft: RuleDraft;
  onDraftChange: (draft: RuleDraft) => void;
}

/** The card where one direct rule is made or changed. */
export function DirectRuleEditor({ draft }: DirectRuleEditorProps) {
  return <Card title={draft.id === null ? texts.newRule : texts.editRule} description={texts.description} />;
}
