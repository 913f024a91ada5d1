// The conversation pane of the inbox for `/conversations/:id`. Mounted anew for every
// id, so nothing carries from one conversation to another.
import { Link } from 'react-router';
import { Card } from '../core/ui/Card.tsx';
import { ArrowRight } from '../core/ui/icons.ts';
import { conversationsTexts } from './inboxRules.ts';

export interface ConversationDetailProps {
  id: string;
  /** The shown name from the inbox list, when the conversation is on the loaded page. */
  name?: string;
}

export function ConversationDetail({ name }: ConversationDetailProps) {
  return (
    <Card className="conversation-detail" title={name ?? conversationsTexts.detailTitle}>
      <Link className="button button-ghost conversation-back" to="/conversations">
        <ArrowRight size={18} aria-hidden="true" />
        {conversationsTexts.backToList}
      </Link>
      <p className="muted">{conversationsTexts.detailPending}</p>
    </Card>
  );
}
