/*
 * Shows a draft's reply as a message bubble with the trigger line under it. responseBubble turns
 * the draft and the assets into one bubble, and the switch picks the markup for its kind. With
 * memo, a render of the parent is skipped here while draft and assets keep the same references.
 */
import { memo } from 'react';
import { previewTriggerLine, responseBubble, texts } from './directRuleEditorRules.ts';
import type { AutomationAsset, RuleDraft } from '../page/records.ts';
import './ruleEditor.css';

export interface RuleResponsePreviewProps {
  /** The editor's draft, its typed keywords counted in. */
  draft: Pick<RuleDraft, 'trigger_type' | 'keywords' | 'response_type' | 'response_text' | 'response_asset_id'>;
  assets: readonly Pick<AutomationAsset, 'id' | 'kind' | 'filename' | 'url'>[];
}

/** What the rule answers with, as the shop's message; nothing is sent. */
export const RuleResponsePreview = memo(function RuleResponsePreview({ draft, assets }: RuleResponsePreviewProps) {
  const bubble = responseBubble(draft, assets);
  let body;
  switch (bubble.kind) {
    case 'image':
      body = <img src={bubble.src} alt={bubble.alt} loading="lazy" />;
      break;
    case 'audio':
      // With preload set to none, the browser is asked not to fetch the sound until it is played.
      body = (
        <audio controls preload="none" src={bubble.src}>
          {texts.preview.audioFallback}
        </audio>
      );
      break;
    case 'text':
      // Placeholder text is muted so that it is not mistaken for a real reply.
      body = (
        <p dir="auto" className={bubble.placeholder ? 'muted' : undefined}>
          {bubble.text}
        </p>
      );
      break;
    // The remaining kinds are drawn as their plain text, so a new kind without a text needs its
    // own case above.
    default:
      body = <p>{bubble.text}</p>;
  }
  return (
    <div role="group" aria-label={texts.preview.group} className="rule-preview">
      <div className="rule-preview-head">
        <strong>{texts.preview.head}</strong>
        <small className="muted">{texts.preview.line}</small>
      </div>
      <div className="rule-preview-bubble">{body}</div>
      <p className="rule-preview-trigger muted" dir="auto">
        {previewTriggerLine(draft)}
      </p>
    </div>
  );
});
