import { Card } from '../core/ui/Card.tsx';
import { PhonePreview } from './PhonePreview.tsx';
import { StudioBuilderLayout, type StudioBuilderProps } from './StudioBuilderLayout.tsx';

export const texts = {
  title: 'فالوآپ و یادآور خودکار زمان‌بندی‌شده',
};

/** The follow-up tab: its card beside the phone preview in its mode. */
export function FollowupBuilder({ storeName }: StudioBuilderProps) {
  return (
    <StudioBuilderLayout preview={<PhonePreview mode="followup" storeName={storeName} />}>
      <Card title={texts.title} />
    </StudioBuilderLayout>
  );
}

export default FollowupBuilder;
