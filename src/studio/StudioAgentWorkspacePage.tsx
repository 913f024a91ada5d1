/*
 * Draws a page heading alone and loads the stage's subtitle font styles.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';
import './stage/subtitleFonts.css';

export function StudioAgentWorkspacePage() {
  return <PageHeading title="استودیو ادیت ویدیو" />;
}

export default StudioAgentWorkspacePage;
