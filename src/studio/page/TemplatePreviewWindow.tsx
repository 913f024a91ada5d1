// The larger preview of one template, over the whole page. It closes only by its own
// two buttons: Escape and the platform's close requests leave it open, and it takes no
// place in the back button's close stack, so a stray key never drops the choice.
import type { Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Check } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import type { StudioTemplate } from '../records.ts';
import { chosenToast } from './processingRules.ts';
import { studioMediaUrl } from './studioMedia.ts';
import type { StudioPageAction } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

export interface TemplatePreviewWindowProps {
  template: StudioTemplate;
  dispatch: Dispatch<StudioPageAction>;
}

export function TemplatePreviewWindow({ template, dispatch }: TemplatePreviewWindowProps) {
  const toast = useToast();

  const choose = () => {
    dispatch({ type: 'chooseTemplateInPreview', template });
    toast(chosenToast(template), 'success');
  };

  return (
    <Modal
      className="studio-preview-window"
      title={template.title_fa}
      description={<span className="studio-badge">{template.badge_fa}</span>}
      dismissible={false}
      closeLabel={texts.closePreview}
      onClose={() => dispatch({ type: 'closePreview' })}
      footer={
        <div className="studio-preview-foot">
          <p>{template.subtitle_fa}</p>
          <Button onClick={choose}>
            <Check aria-hidden="true" size={16} /> {texts.chooseThis}
          </Button>
        </div>
      }
    >
      <video
        className="studio-preview-video"
        src={studioMediaUrl(template.preview_video_url)}
        poster={studioMediaUrl(template.preview_poster_url)}
        controls
        autoPlay
        loop
        playsInline
      />
    </Modal>
  );
}
