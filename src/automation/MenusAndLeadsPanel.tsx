import { Card } from '../core/ui/Card.tsx';
import { PhonePreview } from './PhonePreview.tsx';
import { StudioBuilderLayout, type StudioBuilderProps } from './StudioBuilderLayout.tsx';

export const texts = {
  title: 'منوی همیشگی دایرکت و پرسش‌های یخ‌شکن (Ice Breakers)',
};

/** The menu and lead tab: its card beside the phone preview in its mode. */
export function MenusAndLeadsPanel({ storeName }: StudioBuilderProps) {
  return (
    <StudioBuilderLayout preview={<PhonePreview mode="menu" storeName={storeName} />}>
      <Card title={texts.title} />
    </StudioBuilderLayout>
  );
}

export default MenusAndLeadsPanel;
