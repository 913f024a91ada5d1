/*
 * Draws a single page heading, "Conversations" in Persian; no props.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function ConversationsPage() {
  return <PageHeading title="گفتگوها" />;
}

export default ConversationsPage;
