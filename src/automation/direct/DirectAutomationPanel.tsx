/*
 * Lays out the tab for direct-message rules from data and editor state handed down by the page.
 * The panel holds no state: it derives the usage figures and the draft's linked items on each
 * render and passes them on. The same editor object goes to the error notice, the form, the
 * actions of each listed rule and the deletion part, which is how a press in the list can affect
 * the form or the dialog. Capabilities decide whether the phone preview appears and what the
 * editor and the rows are told about studio and media support.
 */
import type { Ref } from 'react';
import { Link } from 'react-router';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { TriangleAlert } from '../../core/ui/icons.ts';
import { directPanelTexts, usageFigures } from './directPanelRules.ts';
import { DirectRuleEditor } from './DirectRuleEditor.tsx';
import { RuleEditorErrorNotice, RuleListActions, RuleDeletion } from './RuleListActions.tsx';
import type { DirectRuleEditor as EditorState } from './useDirectRuleEditor.ts';
import { PhonePreview } from '../page/PhonePreview.tsx';
import type { AutomationOverview } from '../page/records.ts';
import type { AutomationStudio } from '../page/studioRecords.ts';
import { RuleConflictSimulator } from './RuleConflictSimulator.tsx';
import { RuleListItem } from './RuleListItem.tsx';
import '../page/automation.css';

/**
 * Everything the panel shows comes in here, and no callbacks are passed: actions run through the
 * editor object.
 */
export interface DirectAutomationPanelProps {
  overview: AutomationOverview;
  /** The studio record, or the empty one while it is absent. */
  studio: AutomationStudio;
  /**
   * Used by the phone preview alone, so it has no effect while the studio is unavailable.
   */
  storeName: string;
  /** The direct-rule editor's state, held by the page. */
  editor: EditorState;
  /** Conversations where automatic replies stopped; null while unknown (pending or failed). */
  humanAttention: number | null;
  /** The editor's place, scrolled to when a prefilled rule arrives. */
  editorRef: Ref<HTMLDivElement>;
}

/** The direct tab: usage, stopped conversations, the editor, the preview and the saved rules. */
export function DirectAutomationPanel({
  overview,
  studio,
  storeName,
  editor,
  humanAttention,
  editorRef,
}: DirectAutomationPanelProps) {
  // The same rule list feeds the usage figures, the count, the conflict simulator and the rows, so
  // they agree within one render.
  const { capabilities, automations } = overview;
  const figures = usageFigures(overview.usage, automations);
  // Taken once so that the linked items and the preview describe the same draft.
  const draft = editor.merged;
  // The draft stores just an id, while the preview needs the record. No link, an id that is no
  // longer listed and the empty studio record all end as null, since find gives undefined for
  // them.
  const linkedShowcase = studio.showcases.find((showcase) => showcase.id === draft.linked_showcase_id) ?? null;
  // Looked up independently of the showcase, so both can be set at once; choosing between them is
  // left to the preview.
  const linkedForm = studio.forms.find((form) => form.id === draft.linked_form_id) ?? null;

  // The warning needs a count above zero, so null and 0 both hide it and 1 shows it. The simulator
  // and the rows appear only when there are rules; otherwise the empty state takes their place. A
  // rule without an id is keyed by position, such as rule-0, so that key follows the place in the
  // list and not the rule. The deletion part sits outside the list and is rendered once, even when
  // no rules are left.
  return (
    <div className="automation-direct">
      <p className="automation-note">{directPanelTexts.directNote}</p>

      <div className="automation-usage">
        <div className="automation-usage-block">
          <span>{directPanelTexts.usage.messages}</span>
          <strong>
            {figures.remaining} <small>{directPanelTexts.usage.remaining}</small>
          </strong>
          <span className="muted">{figures.used}</span>
        </div>
        <div className="automation-usage-block">
          <span>{directPanelTexts.usage.rules}</span>
          <strong>
            {figures.activeRules} <small>{figures.limit}</small>
          </strong>
          <span className="muted">{figures.creditLine}</span>
        </div>
        <div className="automation-usage-block">
          <span>{directPanelTexts.usage.aiCost}</span>
          <span className="muted">{directPanelTexts.usage.aiCostNote}</span>
        </div>
      </div>

      {humanAttention !== null && humanAttention > 0 ? (
        <div className="notice notice-warning" role="alert">
          <TriangleAlert size={22} aria-hidden="true" />
          <div>
            <strong>{directPanelTexts.attention.stopped(humanAttention)}</strong>
            <p>{directPanelTexts.attention.advice}</p>
            <Link className="button button-secondary" to="/conversations?filter=human">
              {directPanelTexts.attention.link}
            </Link>
          </div>
        </div>
      ) : null}

      <RuleEditorErrorNotice editor={editor} />

      <div className="automation-direct-grid">
        <div ref={editorRef} className="automation-editor">
          <DirectRuleEditor
            editor={editor}
            studioAvailable={capabilities.studio_available}
            mediaAvailable={capabilities.media_available}
            assets={overview.assets}
            showcases={studio.showcases}
            forms={studio.forms}
          />
        </div>
        <div className="automation-side">
          {capabilities.studio_available ? (
            <PhonePreview
              mode="direct"
              storeName={storeName}
              directDraft={draft}
              assets={overview.assets}
              linkedShowcase={linkedShowcase}
              linkedForm={linkedForm}
            />
          ) : null}
          <Card title={directPanelTexts.rules.title} description={directPanelTexts.rules.count(automations.length)}>
            {automations.length === 0 ? (
              <EmptyState title={directPanelTexts.rules.emptyTitle} description={directPanelTexts.rules.emptyText} />
            ) : (
              <>
                <RuleConflictSimulator rules={automations} />
                <div className="automation-rule-list">
                  {automations.map((rule, index) => (
                    <RuleListItem
                      key={rule.id ?? `rule-${String(index)}`}
                      rule={rule}
                      mediaAvailable={capabilities.media_available}
                      actions={<RuleListActions rule={rule} editor={editor} />}
                    />
                  ))}
                </div>
              </>
            )}
          </Card>
        </div>
      </div>
      <RuleDeletion editor={editor} />
    </div>
  );
}
