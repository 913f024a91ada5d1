// What the direct-rule editor does for the page around it: the buttons of each listed
// rule, the error of the last failed write, and the delete confirmation.
import { Button } from '../../core/ui/Button.tsx';
import { FailureNotice } from '../page/StudioBuilderLayout.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Pencil, Power, Trash2 } from '../../core/ui/icons.ts';
import { DeleteRuleDialog } from './DeleteRuleDialog.tsx';
import { texts } from './directRuleEditorRules.ts';
import type { AutomationRule } from '../page/records.ts';
import type { DirectRuleEditor } from './useDirectRuleEditor.ts';

/** Edit, pause or activate, and delete one saved rule; only this rule's change shows as busy. */
export function RuleListActions({ rule, editor }: { rule: AutomationRule; editor: DirectRuleEditor }) {
  const busy = rule.id !== null && editor.busyRuleId === rule.id;
  return (
    <>
      <Button variant="secondary" onClick={() => editor.editRule(rule)}>
        <Pencil size={16} aria-hidden="true" />
        {texts.list.edit}
      </Button>
      <Button variant="secondary" busy={busy} onClick={() => editor.setRuleActive(rule, !rule.active)}>
        {busy ? null : <Power size={16} aria-hidden="true" />}
        {rule.active ? texts.list.pause : texts.list.activate}
      </Button>
      <IconButton label={texts.list.remove(rule.name)} onClick={() => editor.askToDelete(rule)}>
        <Trash2 size={18} aria-hidden="true" />
      </IconButton>
    </>
  );
}

/** The last failed write of the editor or the list, until it is dismissed or the next write starts. */
export function RuleEditorErrorNotice({ editor }: { editor: DirectRuleEditor }) {
  if (editor.operationError === null) return null;
  return (
<FailureNotice failure={editor.operationError} onDismiss={editor.dismissOperationError} />
  );
}

export function RuleDeletion({ editor }: { editor: DirectRuleEditor }) {
  const rule = editor.ruleToDelete;
  if (rule === null) return null;
  return (
    <DeleteRuleDialog
      rule={rule}
      busy={rule.id !== null && editor.busyRuleId === rule.id}
      onConfirm={editor.deleteRule}
      onClose={editor.closeDeleteDialog}
    />
  );
}
