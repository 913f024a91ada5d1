// Step 1: pick or drop one raw video, send it with a live percentage, and show what
// the server kept.
import { useRef, type Dispatch, type DragEvent } from 'react';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { Check, Film, LoaderCircle, Upload } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { formatCountFa, formatMegabytesFa } from '../stage/studioValues.ts';
import { uploadStudioVideo } from '../studioApi.ts';
import { scrollToSection, studioSectionIds } from './studioScroll.ts';
import { studioMediaUrl } from './studioMedia.ts';
import type { StudioPageAction, StudioPageState } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';
import { tooLargeToTake, uploadedToast, uploadProgressLine } from './uploadRules.ts';

const changeVideoId = 'studio-change-video';

export const VIDEO_ACCEPT = 'video/mp4,video/quicktime,video/webm,video/*';

export interface UploadSectionProps {
  state: Pick<StudioPageState, 'upload' | 'uploading' | 'uploadProgress' | 'dragging'>;
  dispatch: Dispatch<StudioPageAction>;
  editTemplateCount: number;
  /** The active run is queued or running: the video cannot change under it. */
  runRunning: boolean;
  /** A draft is being asked for the current video: it cannot change under the request. */
  drafting: boolean;
}

export function UploadSection({ state, dispatch, editTemplateCount, runRunning, drafting }: UploadSectionProps) {
  const { api } = useWorkspace();
  const toast = useToast();
  const input = useRef<HTMLInputElement>(null);
  const focusReturn = useFocusReturn();
  const { upload, uploading, uploadProgress, dragging } = state;

  const send = async (file: File) => {
    dispatch({ type: 'uploadStarted' });
    try {
      const kept = await uploadStudioVideo(api, file, (percent) => dispatch({ type: 'uploadProgress', percent }));
      dispatch({ type: 'uploadSucceeded', upload: kept });
      // The drop zone that had focus is replaced by the summary: its «change video» takes it.
      focusReturn.focusIfLost(() => document.getElementById(changeVideoId));
      toast(uploadedToast(kept), 'success');
      scrollToSection(studioSectionIds.processing, 150);
    } catch (error) {
      dispatch({ type: 'uploadFailed' });
      toast(errorMessage(error), 'error');
    }
  };

  const take = (file: File | undefined) => {
    if (!file || uploading || drafting) return;
    if (tooLargeToTake(file.size)) {
      toast(texts.tooLargeToast, 'error');
      return;
    }
    void send(file);
  };

  const onDrag = (event: DragEvent<HTMLElement>, over: boolean) => {
    event.preventDefault();
    dispatch({ type: 'setDragging', dragging: over });
  };

  const onDrop = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    dispatch({ type: 'setDragging', dragging: false });
    take(event.dataTransfer.files[0]);
  };

  return (
    <section id={studioSectionIds.upload} className="card studio-section" aria-labelledby="studio-upload-title">
      <div className="studio-section-head">
        <div>
          <h2 id="studio-upload-title">{texts.uploadTitle}</h2>
          <p className="muted">{texts.uploadLine}</p>
        </div>
        {upload ? (
          <Button id={changeVideoId} variant="secondary" disabled={uploading || runRunning || drafting} onClick={() => input.current?.click()}>
            {texts.changeVideo}
          </Button>
        ) : null}
      </div>
      <input
        ref={input}
        type="file"
        accept={VIDEO_ACCEPT}
        className="visually-hidden"
        tabIndex={-1}
        aria-label={texts.chooseFile}
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Emptied at once, so that the same file chosen again is a new upload.
          event.currentTarget.value = '';
          take(file);
        }}
      />
      {uploading ? (
        <div className="studio-upload-progress" role="status">
          <p>
            <LoaderCircle className="spin" aria-hidden="true" size={18} /> {uploadProgressLine(uploadProgress)}
          </p>
          <progress max={100} value={uploadProgress} aria-label={texts.uploadProgressLabel} />
          <p className="muted">{texts.uploadNote}</p>
        </div>
      ) : upload ? (
        <div className="studio-upload-summary">
          {studioMediaUrl(upload.poster_url) ? (
            <img className="studio-upload-thumb" src={studioMediaUrl(upload.poster_url)} alt={upload.filename} />
          ) : (
            <span className="studio-upload-thumb studio-upload-thumb-empty">
              <Film aria-hidden="true" size={28} />
            </span>
          )}
          <div>
            <p className="studio-upload-name">
              <Check aria-hidden="true" size={18} /> <bdi dir="auto">{upload.filename}</bdi>
            </p>
            <ul className="studio-chips">
              <li>
                {formatCountFa(upload.duration_sec)}
                {texts.seconds}
              </li>
              <li>
                <bdi dir="ltr">
                  {formatCountFa(upload.width)}×{formatCountFa(upload.height)}
                </bdi>{' '}
                (<bdi dir="ltr">{upload.orientation}</bdi>)
              </li>
              <li>
                {texts.originalSize}
                {formatMegabytesFa(upload.original_size_bytes)}
              </li>
              <li className="studio-chip-on">{texts.readyChip}</li>
            </ul>
            <p className="muted">
              {texts.summaryLead} {formatCountFa(editTemplateCount)} {texts.summaryEnd}
            </p>
          </div>
        </div>
      ) : (
        <div
          className={dragging ? 'studio-dropzone studio-dropzone-over' : 'studio-dropzone'}
          onDragEnter={(event) => onDrag(event, true)}
          onDragOver={(event) => onDrag(event, true)}
          onDragLeave={(event) => onDrag(event, false)}
          onDrop={onDrop}
        >
          <Upload aria-hidden="true" size={36} />
          <h3>{texts.dropTitle}</h3>
          <p className="muted">{texts.dropLine}</p>
          <Button className="studio-drop-button" onClick={() => input.current?.click()}>
            {texts.dropButton}
          </Button>
          <Separated as="p" className="muted">
            {texts.dropNote}
          </Separated>
        </div>
      )}
    </section>
  );
}
