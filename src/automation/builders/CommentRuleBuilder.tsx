/*
 * Edits one comment rule at a time next to a live phone preview and lists the saved rules. A
 * single editor object holds the draft: the fields patch it, the preview is derived from it, and
 * saving checks it and turns it into a request body. Choosing a rule in the list replaces the
 * draft, and a null id marks a new rule. Saves and state changes both go through
 * `useStudioWrites`, which supplies the busy flags and the failure that the layout shows.
 */
import { useId, useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Lock, MessageCircle } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  applyCommentTemplate,
  cachedPostLabel,
  COMMENT_NAME_MAX_LENGTH,
  commentEditorFor,
  commentPreviewDraft,
  commentRuleBody,
  commentRuleCheck,
  commentRuleSummary,
  commentTemplates,
  firstCommentEditor,
  FOLLOW_TEXT_MAX_LENGTH,
  PRIVATE_TEXT_MAX_LENGTH,
  resetCommentEditor,
  texts,
  type CommentEditor,
} from './commentRuleRules.ts';
import { MessageButtonsEditor } from '../page/MessageButtonsEditor.tsx';
import { PhonePreview } from '../page/PhonePreview.tsx';
import { automationMatchModes, type AutomationMatchMode } from '../page/records.ts';
import { commentScopeModes, commentTriggerModes, type CommentRule, type CommentScopeMode, type CommentTriggerMode } from '../page/studioRecords.ts';
import { StudioBuilderLayout, StudioNote, type StudioBuilderProps } from '../page/StudioBuilderLayout.tsx';
import { StudioEditorCard } from '../page/StudioEditorCard.tsx';
import { StudioItemList } from '../page/StudioListItem.tsx';
import { saveCommentRule, setCommentRuleState } from './studioApi.ts';
import { studioStateBody, type StudioStateChange } from '../page/studioBuilderRules.ts';
import { TemplateChips } from '../page/TemplateChips.tsx';
import { useStudioWrites } from '../page/useStudioWrites.ts';

export { texts } from './commentRuleRules.ts';

export interface CommentRuleBuilderProps extends StudioBuilderProps {
  /** The overview's `capabilities.media_available`. */
  mediaAvailable: boolean;
}

/**
 * Narrows the plain string of a DOM select to one of the allowed values without a blind cast. A
 * listed value comes back unchanged; for trigger modes, a string such as 'X' that is not in the
 * list gives the fallback 'KEYWORD'.
 */
function pick<T extends string>(value: string, allowed: readonly T[], fallback: T): T {
  return (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** The comment tab: rules that reply under a post and message the commenter, their list and the preview. */
export function CommentRuleBuilder({ api, studio, storeName, mediaAvailable, onRefresh }: CommentRuleBuilderProps) {
  const notify = useToast();
  // `useId` gives ids unique to this instance, which tie the hint texts to their checkboxes
  // through `aria-describedby`. Two are needed because both hints can be on the page together.
  const hintId = useId();
  const followHintId = useId();
  // The opening draft and a later reset differ: the first starts with three keyword lines, the
  // reset leaves two.
  const [editor, setEditor] = useState<CommentEditor>(firstCommentEditor);
  const writes = useStudioWrites(onRefresh, editor);

  // Decides the heading, the button label and the success message, and hides the template chips so
  // that a template cannot be applied over a stored rule.
  const editing = editor.id !== null;
  // Merges into the latest state and not into the `editor` of this render. Two calls in one event,
  // say for `name` and then `buttons`, therefore both survive; spreading `editor` instead would
  // drop the first.
  const change = (fields: Partial<CommentEditor>) => setEditor((current) => ({ ...current, ...fields }));

  // Serves both the card's reset action and the end of a successful save.
  const reset = () => {
    // Passed as an updater, so the reset is built from the current draft and can carry parts of
    // it, such as the replies, into the next rule.
    setEditor(resetCommentEditor);
    writes.dismissError();
  };

  const save = () => {
    // Null means that the draft may be sent. Otherwise the result is the message to show, and the
    // draft stays untouched so the user can correct it.
    const refused = commentRuleCheck(editor);
    if (refused !== null) {
      notify(refused, 'error');
      return;
    }
    // Built before the write starts, so the request holds the draft as it was at the click; typing
    // while it runs does not alter what is sent.
    const body = commentRuleBody(editor);
    // `reset` is handed over and not called here, so a failed save leaves the draft in place. The
    // success message is also chosen now, because after the reset the id is null and an update
    // would read as a creation. `void` marks the promise as deliberately not awaited.
    void writes.save(() => saveCommentRule(api, body), editing ? texts.saved.updated : texts.saved.created, reset);
  };

  // Pausing or deleting the rule being edited leaves it in the editor: the server's revision check decides the next save.
  const changeState = (rule: CommentRule, kind: StudioStateChange) => {
    // The revision comes from the listed rule, not from the editor, which may hold another rule or
    // an older revision of this one.
    const body = studioStateBody(rule.revision, kind);
    // The rule's id goes to the hook as well as to the request; `writes.busyId` then tells the
    // list which item is busy.
    void writes.changeState(rule.id, kind, () => setCommentRuleState(api, rule.id, body), texts.changed[kind]);
  };

  const posts = studio.cached_posts;
  // The select shows a post when the typed id belongs to a cached one, and its blank option
  // otherwise. With cached ids 3312456789012345678 and 3309876543210987654, typing 17890001 gives
  // an empty string here while the draft keeps 17890001.
  const picked = posts.some((post) => post.external_post_id === editor.target_media_id) ? editor.target_media_id : '';

  // Conditional sections are hidden, not cleared: switching the trigger away from KEYWORD and back
  // shows the same keywords, because they stay in the draft. The same holds for the post id, the
  // private text and the follow message. Whether a hidden value is sent is up to
  // `commentRuleBody`. The post options are keyed by index, so two cached posts with the same id
  // do not produce clashing keys.
  return (
    <StudioBuilderLayout
      preview={<PhonePreview mode="comment" storeName={storeName} commentDraft={commentPreviewDraft(editor)} />}
      notice={mediaAvailable ? null : <StudioNote strong={texts.notice.strong} text={texts.notice.text} />}
      failure={writes.failure}
      onDismissError={writes.dismissError}
    >
      <StudioEditorCard editing={editing} texts={texts} onReset={reset}>
          {editing ? null : (
            <TemplateChips
              label={texts.templates}
              chips={commentTemplates.map((template) => ({
                label: template.label,
                // The updater form applies the template to the draft as it is at the click,
                // including text typed since the chips were drawn.
                onApply: () => setEditor((current) => applyCommentTemplate(current, template)),
              }))}
            />
          )}
          <Field label={texts.name}>
            <input
              type="text"
              value={editor.name}
              maxLength={COMMENT_NAME_MAX_LENGTH}
              onChange={(event) => change({ name: event.target.value })}
            />
          </Field>
          <Field label={texts.scope}>
            <select
              value={editor.scope_mode}
              onChange={(event) => change({ scope_mode: pick<CommentScopeMode>(event.target.value, commentScopeModes, 'ALL_POSTS') })}
            >
              {commentScopeModes.map((mode) => (
                <option key={mode} value={mode}>
                  {texts.scopes[mode]}
                </option>
              ))}
            </select>
          </Field>
          {editor.scope_mode === 'SPECIFIC_POST' ? (
            <>
              {posts.length === 0 ? null : (
                <Field label={texts.postChoice}>
                  <select value={picked} onChange={(event) => change({ target_media_id: event.target.value })}>
                    <option value="">{texts.postChoiceEmpty}</option>
                    {posts.map((post, index) => (
                      <option key={index} value={post.external_post_id}>
                        {cachedPostLabel(post)}
                      </option>
                    ))}
                  </select>
                </Field>
              )}
              <Field label={texts.postId}>
                <input
                  type="text"
                  dir="ltr"
                  value={editor.target_media_id}
                  onChange={(event) => change({ target_media_id: event.target.value })}
                />
              </Field>
            </>
          ) : null}
          <Field label={texts.trigger}>
            <select
              value={editor.trigger_mode}
              onChange={(event) => change({ trigger_mode: pick<CommentTriggerMode>(event.target.value, commentTriggerModes, 'KEYWORD') })}
            >
              {commentTriggerModes.map((mode) => (
                <option key={mode} value={mode}>
                  {texts.triggers[mode]}
                </option>
              ))}
            </select>
          </Field>
          {editor.trigger_mode === 'KEYWORD' ? (
            <>
              <Field label={texts.matchMode}>
                <select
                  value={editor.match_mode}
                  onChange={(event) => change({ match_mode: pick<AutomationMatchMode>(event.target.value, automationMatchModes, 'CONTAINS') })}
                >
                  {automationMatchModes.map((mode) => (
                    <option key={mode} value={mode}>
                      {texts.matchModes[mode]}
                    </option>
                  ))}
                </select>
              </Field>
              <Field label={texts.keywords}>
                <textarea rows={2} value={editor.keywordText} onChange={(event) => change({ keywordText: event.target.value })} />
              </Field>
            </>
          ) : null}
          <Field label={texts.replies}>
            <textarea rows={3} value={editor.repliesText} onChange={(event) => change({ repliesText: event.target.value })} />
          </Field>
          <div className="studio-check">
            <label>
              <input
                type="checkbox"
                checked={editor.send_private_dm}
                aria-describedby={hintId}
                onChange={(event) => change({ send_private_dm: event.target.checked })}
              />
              <span>{texts.privateSwitch}</span>
            </label>
            <small id={hintId} className="field-hint">
              {texts.privateHint}
            </small>
          </div>
          {editor.send_private_dm ? (
            <>
              <Field label={texts.privateText}>
                <textarea
                  rows={3}
                  value={editor.private_dm_text}
                  maxLength={PRIVATE_TEXT_MAX_LENGTH}
                  onChange={(event) => change({ private_dm_text: event.target.value })}
                />
              </Field>
              <details className="studio-more">
                <summary>{texts.privateMore}</summary>
                <div className="studio-more-body">
                  <div className="studio-check">
                    <label>
                      <input
                        type="checkbox"
                        checked={editor.require_follow}
                        aria-describedby={followHintId}
                        onChange={(event) => change({ require_follow: event.target.checked })}
                      />
                      <Lock size={16} aria-hidden="true" />
                      <span>{texts.followSwitch}</span>
                    </label>
                    <small id={followHintId} className="field-hint">
                      {texts.followHint}
                    </small>
                  </div>
                  {editor.require_follow ? (
                    <Field label={texts.followText}>
                      <input
                        type="text"
                        value={editor.follow_gate_message}
                        maxLength={FOLLOW_TEXT_MAX_LENGTH}
                        onChange={(event) => change({ follow_gate_message: event.target.value })}
                      />
                    </Field>
                  ) : null}
                  <MessageButtonsEditor buttons={editor.buttons} onChange={(buttons) => change({ buttons })} />
                </div>
              </details>
            </>
          ) : null}
          <Button className="studio-save" busy={writes.saving} onClick={save}>
            {editing ? texts.saveEdit : texts.saveNew}
          </Button>
      </StudioEditorCard>

      <StudioItemList
        icon={MessageCircle}
        texts={texts.list}
        description={texts.list.count(studio.comment_rules.length, studio.comment_events.length)}
        items={studio.comment_rules}
        busyId={writes.busyId}
        summary={commentRuleSummary}
        onEdit={(rule) => setEditor(commentEditorFor(rule))}
        onStateChange={changeState}
      />
    </StudioBuilderLayout>
  );
}

export default CommentRuleBuilder;
