/*
 * Renders the shared placeholder for "keywords"; HubSectionBody lazy-loads the default export.
 */
import { HubSectionPlaceholder } from './HubSectionPlaceholder.tsx';

export function KeywordResearchTab() {
  return <HubSectionPlaceholder section="keywords" />;
}

export default KeywordResearchTab;
