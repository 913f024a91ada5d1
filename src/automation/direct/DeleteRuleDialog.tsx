import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { texts } from './directRuleEditorRules.ts';
import type { AutomationRule } from '../page/records.ts';

export interface DeleteRuleDialogProps {
  rule: AutomationRule;
  /** This rule's deletion runs. */
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Asks before a rule is deleted. Closing stays possible while the request runs: it does
 * not stop the request, whose outcome still shows on the page.
 */
export function DeleteRuleDialog({ rule, busy, onConfirm, onClose }: DeleteRuleDialogProps) {
  return (
    <Modal
      title={texts.remove.title}
      description={texts.remove.description(rule.name)}
      onClose={onClose}
      // The rule's own button goes with the rule: focus goes to the editor's name then.
      returnFocus={() => document.getElementById('automation-name')}
      footer={
        <>
          <Button variant="danger" busy={busy} onClick={onConfirm}>
            {texts.remove.confirm}
          </Button>
          <Button variant="ghost" onClick={onClose}>
            {texts.remove.cancel}
          </Button>
        </>
      }
    >
      <p>{texts.remove.text}</p>
    </Modal>
  );
}
