/*
 * Draws the card that brings videos into the hub, either one link with optional details and a
 * media file, or several links at once. Everything typed is kept in the importer slice of the hub
 * store and changed by patches through edit, so both modes work on the same state. Checks, request
 * bodies and messages come from the importer rules, while the components here only connect them to
 * fields and buttons. An import runs through useHubWrite: the answer is applied to the store, and
 * a single import also opens the new video. A batch leaves its result in the store, where it is
 * listed until cleared or replaced.
 */
import { useRef, type ChangeEvent } from 'react';
import { errorMessage } from '../../core/api/apiError.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Field } from '../../core/ui/Field.tsx';
import { FileAudio } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { platformLabel, scoreBadgeClass } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import type { ImporterState, ImportMode } from './importerState.ts';
import {
  batchHead,
  batchImportDone,
  batchLinks,
  batchRowFigures,
  batchScoreBadge,
  batchToast,
  canImportLink,
  checkImportMedia,
  IMPORT_MEDIA_ACCEPT,
  importButtonLabel,
  importerTexts,
  importRequestBody,
  importerCountErrors,
  mediaReadyLine,
  setImporter,
  singleImportDone,
  singleImportToast,
} from './importerRules.ts';
import { readFileAsBase64 } from '../../core/base64.ts';
import type { BatchImportResult, BatchImportRow } from './explorerRecords.ts';
import type { ImportResult } from '../page/video/videoRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { batchImportVideos, importVideoFromLink } from './explorerApi.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useHubWrite } from '../page/useHubWrite.ts';

const selectImporter = (state: HubState) => state.importer;

/**
 * The const assertion keeps the values as the literals "single" and "batch", while satisfies
 * checks that each is an ImportMode. A plain type annotation would lose the first, a bare
 * assertion the second.
 */
const modeOptions = [
  { value: 'single', label: importerTexts.singleMode },
  { value: 'batch', label: importerTexts.batchMode },
] as const satisfies readonly { value: ImportMode; label: string }[];

/**
 * Carries only the fields that change.
 */
type Edit = (patch: Partial<ImporterState>) => void;

/**
 * Both modes show this box for the same autoAnalyze field, so switching it in one mode also
 * switches it in the other. Only the label differs.
 */
function AutoAnalyzeBox({ importer, edit, label }: { importer: ImporterState; edit: Edit; label: string }) {
  return (
    <label className="sorvek-check">
      <input type="checkbox" checked={importer.autoAnalyze} onChange={(event) => edit({ autoAnalyze: event.target.checked })} />
      <span>{label}</span>
    </label>
  );
}

/**
 * Takes a picked file through check, read and store: a refused file ends in a toast, an accepted
 * one is read as base64 and put into importer.media. From there it is part of the importer state
 * that the single import builds its request from.
 */
function MediaStrip({ importer, edit }: { importer: ImporterState; edit: Edit }) {
  const notify = useToast();
  const input = useRef<HTMLInputElement>(null);
  // Only the latest pick may land: an older, slower read is dropped.
  const picks = useRef(0);

  const pickImportMedia = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Without this, picking the same file again would fire no change event. It has to come after
    // the file was taken out above, because emptying the value also empties the file list.
    event.target.value = '';
    // No file was chosen, so whatever was attached before stays.
    if (!file) return;
    const check = checkImportMedia(file);
    // A refused file leaves the attached one in place. It also does not raise the counter, so an
    // accepted file that is still being read can land.
    if (!check.ok) {
      notify(check.message, 'error');
      return;
    }
    // Pick A gets 1 and pick B gets 2. If A finishes after B was picked, 1 no longer equals the
    // counter's 2 and A is dropped, whichever of the two was read faster.
    const pick = ++picks.current;
    readFileAsBase64(file).then(
      (base64) => {
        if (pick !== picks.current) return;
        // Name, type and size come from the check and not from the file itself: a file without a
        // type, for example, is stored with the type the check settled on.
        edit({ media: { name: check.name, mime: check.mime, base64, sizeKb: check.sizeKb } });
        notify(importerTexts.fileReadyStart + check.name + importerTexts.fileReadyEnd, 'info');
      },
      (error: unknown) => {
        // The failure of an outdated read stays silent too, since the user has already moved on to
        // another file.
        if (pick === picks.current) notify(errorMessage(error), 'error');
      },
    );
  };

  // The real file input is hidden, and the visible button passes its click on to it through the
  // ref. Dropping the file only sets media to null; the other fields are untouched.
  return (
    <div className="sorvek-media-strip">
      <FileAudio size={22} aria-hidden="true" />
      <div>
        <strong>{importerTexts.mediaTitle}</strong>
        <p className="muted">{importer.media ? mediaReadyLine(importer.media) : importerTexts.mediaHint}</p>
      </div>
      <div className="actions">
        <input ref={input} type="file" accept={IMPORT_MEDIA_ACCEPT} hidden onChange={pickImportMedia} />
        <Button variant="secondary" onClick={() => input.current?.click()}>
          {importer.media ? importerTexts.changeFile : importerTexts.pickFile}
        </Button>
        {importer.media ? (
          <Button variant="ghost" onClick={() => edit({ media: null })}>
            {importerTexts.dropFile}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keeps the count as the text that was typed and leaves reading it as a number to the rules. The
 * numeric input mode merely suggests a keyboard and does not stop letters, which is why an error
 * can be shown.
 */
function CountField({
  label,
  placeholder,
  value,
  error,
  onChange,
}: {
  label: string;
  placeholder: string;
  /**
   * The raw text, so Persian digits and separators stay visible as typed.
   */
  value: string;
  /**
   * Left undefined when the text is acceptable.
   */
  error?: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field label={label} error={error}>
      <input dir="ltr" inputMode="numeric" value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}

/**
 * The button, the media strip and the extras all draw from the one importer object, and the
 * request body is built from that object at the click.
 */
function SingleImport({ importer, edit }: { importer: ImporterState; edit: Edit }) {
  const { store, operations } = useHubPage();
  const single = useHubWrite<Record<string, unknown>, ImportResult>({
    action: 'import-url',
    kept: true,
    write: importVideoFromLink,
    // Runs on the server's answer. The fields are reset first, then the breakdown opens with the
    // video from the answer, so this does not depend on the video being in the explorer's list.
    apply: (result) => {
      store.update(singleImportDone);
      operations.openVideoBreakdown(result.video);
    },
    refresh: refreshHub,
    success: (result) => singleImportToast(result),
  });

  // Worked out on every draw and used twice: for the messages beside the fields and for the
  // decision at the click. It has a key for each count with a problem, so no keys means the import
  // may go.
  const countErrors = importerCountErrors(importer);
  // The extras are drawn only while open, but their text lives in the store, so closing them loses
  // nothing and a bad count still stops the import. The click then opens them, because its message
  // would otherwise be out of sight.
  return (
    <div className="sorvek-import-mode">
      <Field label={importerTexts.linkLabel}>
        <input
          type="url"
          dir="ltr"
          value={importer.singleUrl}
          placeholder={importerTexts.linkPlaceholder}
          onChange={(event) => edit({ singleUrl: event.target.value })}
        />
      </Field>
      <Button
        busy={single.pending}
        disabled={!canImportLink(importer.singleUrl)}
        onClick={() => {
          // A count that is not a number is shown with its message and nothing is sent.
          if (Object.keys(countErrors).length > 0) edit({ extrasOpen: true });
          else single.run(importRequestBody(importer));
        }}
      >
        {importButtonLabel(importer)}
      </Button>
      <MediaStrip importer={importer} edit={edit} />
      <div className="sorvek-import-options">
        <AutoAnalyzeBox importer={importer} edit={edit} label={importerTexts.autoAnalyze} />
        <Button variant="ghost" aria-expanded={importer.extrasOpen} onClick={() => edit({ extrasOpen: !importer.extrasOpen })}>
          {importer.extrasOpen ? importerTexts.closeExtras : importerTexts.openExtras}
        </Button>
      </div>
      {importer.extrasOpen ? (
        <div className="sorvek-import-extras">
          <Field label={importerTexts.titleLabel}>
            <input dir="auto" value={importer.title} placeholder={importerTexts.titlePlaceholder} onChange={(event) => edit({ title: event.target.value })} />
          </Field>
          <div className="sorvek-count-grid">
            <CountField label={importerTexts.viewsLabel} placeholder={importerTexts.viewsPlaceholder} value={importer.views} error={countErrors.views} onChange={(views) => edit({ views })} />
            <CountField label={importerTexts.likesLabel} placeholder={importerTexts.likesPlaceholder} value={importer.likes} error={countErrors.likes} onChange={(likes) => edit({ likes })} />
            <CountField
              label={importerTexts.commentsLabel}
              placeholder={importerTexts.commentsPlaceholder}
              value={importer.comments}
              error={countErrors.comments}
              onChange={(comments) => edit({ comments })}
            />
            <CountField
              label={importerTexts.medianLabel}
              placeholder={importerTexts.medianPlaceholder}
              value={importer.channelMedian}
              error={countErrors.channelMedian}
              onChange={(channelMedian) => edit({ channelMedian })}
            />
          </div>
          <Field label={importerTexts.transcriptLabel}>
            <textarea dir="auto" rows={4} value={importer.transcript} onChange={(event) => edit({ transcript: event.target.value })} />
          </Field>
          <Field label={importerTexts.captionLabel}>
            <textarea dir="auto" rows={2} value={importer.caption} onChange={(event) => edit({ caption: event.target.value })} />
          </Field>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows either a stored video with a button to open it, or the link with the reason it failed.
 */
function BatchRow({ row, onOpen }: { row: BatchImportRow; onOpen: (videoId: string) => void }) {
  // A row marked ok but without a video ends up null here and is drawn as a failed one, though
  // without the is-error class, which depends on the status alone.
  const video = row.status === 'ok' ? row.video : null;
  if (!video) {
    return (
      <li className={classNames('sorvek-batch-row', row.status === 'error' && 'is-error')}>
        <span className="badge badge-danger">{importerTexts.rowFailed}</span>
        <bdi dir="ltr" className="sorvek-batch-url">
          {row.url}
        </bdi>
        {row.error ? <p dir="auto">{row.error}</p> : null}
      </li>
    );
  }
  // A missing score counts as 0 only for choosing the badge colour class; the badge text is made
  // from the video itself.
  return (
    <li className="sorvek-batch-row">
      <div className="sorvek-batch-badges">
        <span className="badge badge-neutral">{platformLabel(video.platform)}</span>
        <bdi dir="ltr">{video.channel_handle}</bdi>
        <span className={classNames('badge', scoreBadgeClass(video.viral_score ?? 0))}>{batchScoreBadge(video)}</span>
      </div>
      <strong dir="auto">{video.title}</strong>
      <p className="muted">{batchRowFigures(video)}</p>
      <Button variant="secondary" onClick={() => onOpen(video.id)}>
        {importerTexts.rowOpen}
      </Button>
    </li>
  );
}

/**
 * Sends the links found in the text area and then lists the outcome of each row. The result sits
 * in the store beside the typed text, so it survives a switch to the single mode and back.
 */
function BatchImport({ importer, edit }: { importer: ImporterState; edit: Edit }) {
  const { store, section, operations } = useHubPage();
  const notify = useToast();
  // The explorer's own list, needed here only to look up the video behind a result row.
  const { query } = useExplorerList(store, section);
  const batch = useHubWrite<{ urls: string[]; autoAnalyze: boolean }, BatchImportResult>({
    action: 'batch-import',
    kept: true,
    write: batchImportVideos,
    // Puts the result into the importer state, from where the section below draws it.
    apply: (result) => store.update((state) => batchImportDone(state, result)),
    refresh: refreshHub,
    success: (result) => batchToast(result),
  });
  const links = batchLinks(importer.batchLinks);
  const result = importer.batchResult;

  // A result row carries just a summary of its video, so the breakdown is opened with the full
  // record from the explorer's list.
  const openRow = (videoId: string) => {
    // The list may still be loading, or may not contain the video. Both give undefined and lead to
    // the same notice.
    const found = query.data?.items.find((video) => video.id === videoId);
    if (found) operations.openVideoBreakdown(found);
    else notify(importerTexts.rowNotListed, 'info');
  };

  // Result rows are keyed by position: a failed row may have no video id, a link could occur
  // twice, and the rows are never reordered here. Clearing the result removes just the result and
  // leaves the text area alone.
  return (
    <div className="sorvek-import-mode">
      <Field label={importerTexts.batchLabel}>
        <textarea
          dir="ltr"
          rows={5}
          value={importer.batchLinks}
          placeholder={importerTexts.batchPlaceholder}
          onChange={(event) => edit({ batchLinks: event.target.value })}
        />
      </Field>
      <AutoAnalyzeBox importer={importer} edit={edit} label={importerTexts.batchAutoAnalyze} />
      <Button busy={batch.pending} disabled={links.length === 0} onClick={() => batch.run({ urls: links, autoAnalyze: importer.autoAnalyze })}>
        {importerTexts.batchRun}
      </Button>
      {result ? (
        <section className="sorvek-batch-result" aria-label={importerTexts.resultsLabel}>
          <div className="sorvek-batch-head">
            <strong>{batchHead(result)}</strong>
            <Button variant="ghost" onClick={() => edit({ batchResult: null })}>
              {importerTexts.batchClear}
            </Button>
          </div>
          <ul>
            {result.results.map((row, index) => (
              <BatchRow key={index} row={row} onOpen={openRow} />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/** The explorer's first card: one link with its extras, or up to five links at once. */
export function VideoImporterCard() {
  const { store } = useHubPage();
  const importer = useHubState(selectImporter);
  // Patches the state as it is at the moment of the update, so an edit that arrives late, such as
  // a file that has finished reading, does not undo what was typed meanwhile.
  const edit: Edit = (patch) => store.update((state) => setImporter(state, patch));
  // Changing the mode unmounts the other half of the card. The fields keep their content because
  // it is in the store and not in the components.
  return (
    <Card title={importerTexts.title} description={importerTexts.description} className="sorvek-importer">
      <ToggleGroup label={importerTexts.modeLabel} options={modeOptions} value={importer.mode} onChange={(mode) => edit({ mode })} />
      {importer.mode === 'single' ? <SingleImport importer={importer} edit={edit} /> : <BatchImport importer={importer} edit={edit} />}
    </Card>
  );
}
