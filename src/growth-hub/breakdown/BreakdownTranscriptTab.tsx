/*
 * Shows the spoken words of a video and offers two ways to replace them: typing them by hand or
 * uploading a file to be transcribed. The view settings and the draft live in the hub store's
 * breakdown, while the words come from the video record through transcriptView. One of four bodies
 * is drawn: an open editor goes first, then the sectioned view, then the plain text, and the
 * no-speech note when nothing else applies. Saving, analysing and transcribing run through
 * separate hooks, each with its own pending flag for its own control.
 */
import type { ChangeEvent } from 'react';
import { errorMessage } from '../../core/api/apiError.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Upload } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  editorAnalysisRequest,
  formatTimeRange,
  MAX_SOUND_BYTES,
  paneTexts,
  SOUND_ACCEPT,
  transcriptSourceBadge,
  transcriptView,
} from './analysisPaneRules.ts';
import { setBreakdown } from './breakdownRules.ts';
import { useHubPage } from '../page/hubPageContext.ts';
import type { BreakdownState } from './breakdownState.ts';
import { readFileAsBase64 } from '../../core/base64.ts';
import type { OutlierVideo } from '../page/video/videoRecords.ts';
import { useAnalyzeVideo, useTranscribeVideoFile } from './useBreakdownAnalysis.ts';
import { useVideoLibrary } from '../page/video/useVideoLibrary.ts';

/** The spoken transcript: its source, the timed sections, the sound upload and the hand editor. */
export function BreakdownTranscriptTab({ video, breakdown }: { video: OutlierVideo; breakdown: BreakdownState }) {
  const { store, operations } = useHubPage();
  const notify = useToast();
  const analyze = useAnalyzeVideo();
  const transcribe = useTranscribeVideoFile();
  const library = useVideoLibrary();
  // Two texts are taken from the view and they are not interchangeable: shown is what gets drawn
  // and copied, while transcript fills the editor's draft and decides whether the section switch
  // is offered.
  const view = transcriptView(video, breakdown.transcriptLanguage);
  const badge = transcriptSourceBadge(video.transcript_source, view.wordCount);
  const sections = video.breakdown.structure_sections;
  // Governs the switch button only; the sectioned body makes its own check on the shown text. A
  // transcript of nothing but spaces counts as none, and sections without a transcript are not
  // enough.
  const canSection = sections.length > 0 && view.transcript.trim() !== '';
  const edit = (patch: Partial<BreakdownState>) => store.update((state) => setBreakdown(state, patch));

  const pickSound = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The file has to be taken out before the input is cleared, since clearing empties its file
    // list. The File object itself stays readable afterwards.
    const file = input.files?.[0];
    // The same file may be picked again after a failure.
    input.value = '';
    if (!file) return;
    // Checked before reading, so a refused file is never loaded into memory. Base64 makes 4
    // characters out of 3 bytes, so a 12 MiB file already becomes 16 MiB of text in the request.
    if (file.size > MAX_SOUND_BYTES) {
      notify(paneTexts.tooLarge, 'error');
      return;
    }
    // Fixed before the read starts, so the transcript goes to the video the file was picked for
    // even if the dialog has moved on by the time the read ends.
    const videoId = video.id;
    // The second handler covers a failed read only; a failed request is not reported from here. A
    // file whose type the browser cannot tell is sent as 'video/mp4', and auto_analyze asks for
    // the analysis in the same call.
    readFileAsBase64(file).then(
      (data) => transcribe.run({ videoId, filename: file.name, mime_type: file.type || 'video/mp4', data_base64: data, auto_analyze: true }),
      (error: unknown) => notify(errorMessage(error), 'error'),
    );
  };

  let body;
  if (breakdown.transcriptEditorOpen) {
    // The first button stores the draft through the library and starts no analysis. The second
    // sends the draft inside the analysis request, so it needs no separate save beforehand.
    body = (
      <div className="sorvek-transcript-editor">
        <Field label={paneTexts.editorLabel}>
          <textarea
            dir="auto"
            rows={8}
            value={breakdown.transcriptDraft}
            placeholder={paneTexts.editorPlaceholder}
            onChange={(event) => edit({ transcriptDraft: event.target.value })}
          />
        </Field>
        <div className="actions">
          <Button variant="secondary" busy={library.pending} onClick={() => library.run({ videoId: video.id, patch: { transcript_override: breakdown.transcriptDraft } })}>
            {paneTexts.saveTranscript}
          </Button>
          <Button busy={analyze.pending} onClick={() => analyze.run(editorAnalysisRequest(video.id, breakdown))}>
            {paneTexts.saveAndAnalyze}
          </Button>
        </div>
      </div>
    );
  } else if (breakdown.sectionedView && sections.length > 0 && view.shown.trim() !== '') {
    // The sentences come from the sections themselves and not from the shown text, so switching
    // the language does not change them here. A section without sentences still keeps its time,
    // name and description.
    body = (
      <ol className="sorvek-sections" aria-label={paneTexts.sectionsLabel}>
        {sections.map((section, i) => (
          <li key={i}>
            <span className="sorvek-timecode" dir="ltr">
              {formatTimeRange(section.start_second, section.end_second)}
            </span>
            <div>
              <strong dir="auto">{section.section_name}</strong>
              {section.transcript_sentences.length > 0 ? <p dir="auto">{section.transcript_sentences.join(' ')}</p> : null}
              <p className="muted" dir="auto">
                {section.section_description}
              </p>
            </div>
          </li>
        ))}
      </ol>
    );
  } else if (view.shown.trim() !== '') {
    // Trimming serves only to test for blank text; what is drawn keeps its spaces.
    body = (
      <p className="sorvek-transcript-text" dir="auto">
        {view.shown}
      </p>
    );
  } else {
    body = (
      <div className="sorvek-prompt-box" role="note">
        <strong>{paneTexts.noSpeechTitle}</strong>
        <p>{paneTexts.noSpeechLine}</p>
      </div>
    );
  }

  // An empty caption gives way to the title, and the copy button takes this same value, so what is
  // copied is what is shown.
  const caption = video.caption || video.title;
  // The file input sits hidden inside its label, which is what makes a click on the label open the
  // file picker. The editor's button refills the draft from the transcript both when opening and
  // when closing, so closing drops unsaved typing. Draft and open flag go in one patch, which
  // keeps the editor from being drawn open with an older draft.
  return (
    <div className="sorvek-transcript-tab">
      <section className="sorvek-pane-card">
        <div className="sorvek-pane-toolbar">
          <h3>{paneTexts.transcriptTitle}</h3>
          <span className={classNames('badge', badge.ready ? 'badge-success' : 'badge-neutral')}>{badge.label}</span>
          <span className="badge badge-neutral">{formatNumberFa(view.wordCount) + paneTexts.words}</span>
        </div>
        <div className="actions">
          {canSection ? (
            <Button variant={breakdown.sectionedView ? 'primary' : 'secondary'} onClick={() => edit({ sectionedView: !breakdown.sectionedView })}>
              {breakdown.sectionedView ? paneTexts.joinedView : paneTexts.sectionedView}
            </Button>
          ) : null}
          {view.hasTranslation ? (
            <Button variant="secondary" onClick={() => edit({ transcriptLanguage: breakdown.transcriptLanguage === 'fa' ? 'original' : 'fa' })}>
              {breakdown.transcriptLanguage === 'fa' ? paneTexts.showOriginal : paneTexts.showTranslation}
            </Button>
          ) : null}
          <label className={classNames('button', 'button-secondary', 'sorvek-file-button', transcribe.pending && 'is-busy')} aria-disabled={transcribe.pending ? true : undefined}>
            <Upload size={16} aria-hidden="true" />
            <span>{transcribe.pending ? paneTexts.uploading : paneTexts.upload}</span>
            <input type="file" className="visually-hidden" accept={SOUND_ACCEPT} disabled={transcribe.pending} onChange={pickSound} />
          </label>
          {view.shown !== '' ? (
            <Button variant="ghost" onClick={() => void operations.copyToClipboard(view.shown, paneTexts.transcriptLabel)}>
              {paneTexts.copyTranscript}
            </Button>
          ) : null}
          <Button
            variant="ghost"
            aria-expanded={breakdown.transcriptEditorOpen}
            onClick={() => edit({ transcriptDraft: view.transcript, transcriptEditorOpen: !breakdown.transcriptEditorOpen })}
          >
            {breakdown.transcriptEditorOpen ? paneTexts.closeEditor : paneTexts.openEditor}
          </Button>
        </div>
        {body}
      </section>
      <section className="sorvek-pane-strip">
        <h4>{paneTexts.spokenHook}</h4>
        <p dir="auto">{video.breakdown.hook_anatomy.spoken_hook}</p>
      </section>
      <section className="sorvek-pane-box">
        <div className="sorvek-pane-toolbar">
          <h4>{paneTexts.captionTitle}</h4>
          <Button variant="ghost" onClick={() => void operations.copyToClipboard(caption, paneTexts.captionLabel)}>
            {paneTexts.copyCaption}
          </Button>
        </div>
        <p className="sorvek-keep-lines" dir="auto">
          {caption}
        </p>
      </section>
    </div>
  );
}
