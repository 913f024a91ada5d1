import { PageHeading } from '../core/ui/PageHeading.tsx';

export function StudioAgentWorkspacePage() {
  return <PageHeading title="استودیو ادیت ویدیو" />;
}

export default StudioAgentWorkspacePage;
