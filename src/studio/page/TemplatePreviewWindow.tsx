// The larger preview of one template, over the whole page. It closes only by its own
// two buttons: Escape and the platform's close requests leave it open, and it takes no
// place in the back button's close stack, so a stray key never drops the choice.
import { useEffect, useId, useRef, type Dispatch, type KeyboardEvent, type SyntheticEvent } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { trappedTabTarget } from '../../core/ui/focusable.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Check, X } from '../../core/ui/icons.ts';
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
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const toast = useToast();

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    if (!dialog.contains(document.activeElement)) dialog.focus();
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') {
      // Cancelling the key also stops the browser's own close request.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = trappedTabTarget(event.currentTarget, document.activeElement, event.shiftKey);
    event.stopPropagation();
    if (!target) return;
    event.preventDefault();
    target.focus();
  };

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => event.preventDefault();

  const choose = () => {
    dispatch({ type: 'chooseTemplateInPreview', template });
    toast(chosenToast(template), 'success');
  };

  return (
    <dialog ref={dialogRef} className="modal studio-preview-window" aria-labelledby={titleId} tabIndex={-1} onKeyDown={onKeyDown} onCancel={onCancel}>
      <header className="modal-header">
        <div>
          <h2 id={titleId}>{template.title_fa}</h2>
          <span className="studio-badge">{template.badge_fa}</span>
        </div>
        <IconButton label={texts.closePreview} onClick={() => dispatch({ type: 'closePreview' })}>
          <X size={20} aria-hidden="true" />
        </IconButton>
      </header>
      <div className="modal-body">
        <video
          className="studio-preview-video"
          src={studioMediaUrl(template.preview_video_url)}
          poster={studioMediaUrl(template.preview_poster_url)}
          controls
          autoPlay
          loop
          playsInline
        />
      </div>
      <footer className="modal-footer studio-preview-foot">
        <p>{template.subtitle_fa}</p>
        <Button onClick={choose}>
          <Check aria-hidden="true" size={16} /> {texts.chooseThis}
        </Button>
      </footer>
    </dialog>
  );
}
