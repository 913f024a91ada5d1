import { Card } from '../core/ui/Card.tsx';
import { PhonePreview } from './PhonePreview.tsx';
import { StudioBuilderLayout, type StudioBuilderProps } from './StudioBuilderLayout.tsx';

export const texts = {
  title: 'ویترین‌ساز فروشگاهی (اسلایدر افقی دایرکت)',
};

export interface ShowcaseBuilderProps extends StudioBuilderProps {
  /** The overview's `capabilities.media_available`. */
  mediaAvailable: boolean;
}

/** The showcase tab: its card beside the phone preview in its mode. */
export function ShowcaseBuilder({ storeName }: ShowcaseBuilderProps) {
  return (
    <StudioBuilderLayout preview={<PhonePreview mode="showcase" storeName={storeName} />}>
      <Card title={texts.title} />
    </StudioBuilderLayout>
  );
}

export default ShowcaseBuilder;
