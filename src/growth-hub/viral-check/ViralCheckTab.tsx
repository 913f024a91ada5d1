/*
 * Runs the viral check section: a form for a video, a script or a published post, the scorecard of
 * one audit, and the history of past ones. Values from the navigation state and the address seed
 * the form once. Picked files pass through takeVideo or takeImage into state, checkRequest turns
 * the form into a request, and the answer becomes the selected audit. Selection, fresh-entry flag
 * and history together decide what is shown, and both writes invalidate the history query so that
 * the list catches up. Scorecard hand-offs leave by navigation or through the parent's callback.
 */
import { useEffect, useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Clock, Film, ImageIcon, Trash2, Upload } from '../../core/ui/icons.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { useHubPage } from '../page/hubPageContext.ts';
import { hubKeys } from '../page/queryKeys.ts';
import { readImageAsDataUrl } from '../../core/base64.ts';
import type { OutlierPlatform } from '../page/video/videoRecords.ts';
import type { ViralAudit, ViralCheckMode } from './viralCheckRecords.ts';
import { refreshStartRecord } from '../page/refreshHub.ts';
import { deleteViralCheck, fetchViralChecks, runViralCheck, uploadViralCheckVideo } from './viralCheckApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import { automationAddress, scriptStudioHandoff, sourceStoryOf, videoStudioState, type AuditLink, type HandoffContext } from './viralAuditBrief.ts';
import type { ViralAuditHandoff } from '../page/handoffs.ts';
import { ViralAuditScorecard } from './ViralAuditScorecard.tsx';
import {
  canSubmit,
  checkCost,
  checkRequest,
  emptyInsights,
  insightFields,
  linkedScriptText,
  MAX_IMAGE_BYTES,
  MAX_VIDEO_BYTES,
  megabytes,
  modeTabs,
  NICHE_MAX,
  platformOptions,
  readEntry,
  shownAudit,
  TEXT_MAX,
  TITLE_MAX,
  uploadedTitle,
  viralCheckModeLabel,
  viralCheckTexts as t,
  withoutEntryParams,
  type AttachedVideo,
  type InsightInputs,
  type ViralCheckForm,
  type ViralCheckRequest,
} from './viralCheckRules.ts';
import { verdictTierClass } from './viralScorecardRules.ts';
import './ViralCheckTab.css';

/**
 * Both lists feed the accept attribute of the hidden inputs, where they narrow what the file
 * chooser offers.
 */
const VIDEO_TYPES = 'video/mp4,video/quicktime,video/webm';
const IMAGE_TYPES = 'image/png,image/jpeg,image/webp';

export interface ViralCheckTabProps {
  onFixScriptWithAudit: (handoff: ViralAuditHandoff) => void;
}

/**
 * The key holds the tenant id, so each tenant has its own cache entry. Check and delete invalidate
 * this same key; a change to it must be made in all three places. The signal lets React Query
 * cancel a request that is no longer wanted.
 */
function useHistory() {
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: hubKeys.viralChecks(tenant.id),
    queryFn: ({ signal }) => fetchViralChecks(api, signal),
  });
}

/**
 * Keeps the form, the chosen audit and the uploads in local state, while the history stays in the
 * query cache.
 */
export function ViralCheckTab({ onFixScriptWithAudit }: ViralCheckTabProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const notify = useToast();
  const { api, tenant } = useWorkspace();
  // Read once, on the first render. The effect further down removes the entry parameters from the
  // address, so reading them again later would lose the values.
  const [entry] = useState(() => readEntry(location.state, new URLSearchParams(location.search)));

  const [mode, setMode] = useState<ViralCheckMode>(entry.mode);
  const [platform, setPlatform] = useState<OutlierPlatform>('instagram');
  const [title, setTitle] = useState(entry.title);
  const [niche, setNiche] = useState('');
  const [text, setText] = useState(entry.text);
  // An entry may bring a video that was not uploaded here. With a size of 0 the drop zone shows
  // the linked line instead of a size in megabytes.
  const [video, setVideo] = useState<AttachedVideo | null>(entry.video);
  // Holds the image as a data URL; the empty string means that none is attached, and the name is
  // kept only for the button label.
  const [screenshot, setScreenshot] = useState('');
  const [screenshotName, setScreenshotName] = useState('');
  const [insights, setInsights] = useState<InsightInputs>({ ...emptyInsights, views: entry.views });
  // The whole audit is held, not just its id, so a new result can be shown before the refetched
  // history contains it.
  const [selected, setSelected] = useState<ViralAudit | null>(null);
  // Remembers, by audit id, the story and script text of the checks run since this tab was
  // mounted; the hand-offs read it through context.
  const [links, setLinks] = useState<Readonly<Record<string, AuditLink>>>({});
  const [freshEntry, setFreshEntry] = useState(entry.freshEntry);
  const [dragging, setDragging] = useState(false);

  // Only the latest picked or dropped video counts: an earlier upload still running
  // ends unseen, so it can never replace the newer file.
  const latestUpload = useRef(0);
  const [uploading, setUploading] = useState(false);
  const alive = useRef(true);
  // Uploads and image reads can outlast the tab, and they look at this flag before touching state
  // or raising a toast. It is set to true in the effect, not only at creation, because React's
  // strict mode runs the cleanup and then the effect again on the same refs.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const videoInput = useRef<HTMLInputElement>(null);
  const imageInput = useRef<HTMLInputElement>(null);

  // The entry parameters leave the address once; the navigation state stays.
  const cleaned = useRef(false);
  // Navigating changes location, which runs this effect again; the ref makes the second run stop
  // at once.
  useEffect(() => {
    if (cleaned.current) return;
    cleaned.current = true;
    const kept = withoutEntryParams(new URLSearchParams(location.search));
    // A falsy result means that there is nothing to take out, so no navigation is needed.
    if (!kept) return;
    const search = kept.toString();
    // Replacing the history entry keeps the back button from returning to the address with the
    // entry parameters. State and hash are passed on explicitly, since a navigation without them
    // would drop both. If no parameter is left, the search becomes empty rather than a lone
    // question mark.
    void navigate({ pathname: location.pathname, search: search ? `?${search}` : '', hash: location.hash }, { replace: true, state: location.state as unknown });
  }, [location, navigate]);

  const history = useHistory();
  // While loading, or after a failed first load, the list is simply empty; the query's own flags
  // tell these cases apart below.
  const audits = history.data?.audits ?? [];

  const form: ViralCheckForm = { mode, platform, title, niche, text, video, screenshot, insights };
  // The video counts even in script mode, where its drop zone is not on screen: the cost there is
  // 2 with an attached video and 1 without.
  const cost = checkCost(mode, video);

  const check = useHubWrite<ViralCheckRequest, Awaited<ReturnType<typeof runViralCheck>>>({
    action: 'viral-check',
    kept: true,
    write: runViralCheck,
    // Shows the result from the answer itself, without waiting for the history. The fresh-entry
    // flag ends here, since there is now an audit to show. The link entry is added to a copy of
    // the known ones, and storyId is left out altogether, not set to an empty value, when the
    // entry named no story.
    apply: ({ audit }) => {
      setFreshEntry(false);
      setSelected(audit);
      setLinks((known) => ({
        ...known,
        [audit.id]: { ...(entry.entryStoryId ? { storyId: entry.entryStoryId } : {}), scriptText: linkedScriptText(text, audit) },
      }));
    },
    // A check refreshes the start record as well as the history, whereas a delete refreshes the
    // history only.
    refresh: (cache, shopId) => {
      void cache.invalidateQueries({ queryKey: hubKeys.viralChecks(shopId) });
      refreshStartRecord(cache, shopId);
    },
    success: ({ audit, credits_charged }) => t.checkToast(credits_charged, audit.viral_readiness_score),
  });

  const remove = useHubWrite<string>({
    action: 'viral-check-delete',
    overlap: true,
    write: deleteViralCheck,
    // Compares with the selection at the time this is applied, not at the click. With a2 open,
    // deleting a3 keeps a2; deleting a2 clears the selection, and the first audit of the refreshed
    // history takes its place.
    apply: (_value, id) => setSelected((current) => (current?.id === id ? null : current)),
    refresh: (cache, shopId) => void cache.invalidateQueries({ queryKey: hubKeys.viralChecks(shopId) }),
    success: t.deletedToast,
  });

  // Uploads one video and attaches it, for the file chooser and the drop zone alike. An undefined
  // file, as after a drop without files, is ignored.
  const takeVideo = async (file: File | undefined) => {
    if (!file) return;
    // A file of exactly the limit passes. The refusal comes before the counter moves, so a file
    // that is too large does not displace an upload already running.
    if (file.size > MAX_VIDEO_BYTES) {
      notify(t.videoTooLarge, 'error');
      return;
    }
    // Each accepted file takes the next number. If file one gets 1 and file two gets 2 while one
    // is still uploading, the first finds 2 in the ref when it ends and changes nothing.
    const turn = ++latestUpload.current;
    setUploading(true);
    try {
      const upload = await uploadViralCheckVideo(api, file);
      if (!alive.current || turn !== latestUpload.current) return;
      setVideo(upload);
      // Fills the title only if it is still blank when the upload ends, so anything typed in the
      // meantime is kept.
      setTitle((current) => (current.trim() === '' ? uploadedTitle(upload.filename) : current));
      notify(t.uploadToast(upload.filename), 'success');
    } catch (error) {
      if (alive.current && turn === latestUpload.current) notify(errorMessage(error), 'error');
    } finally {
      // This also runs after the early return above. Only the newest upload may clear the flag;
      // otherwise an older one ending first would show the form as idle while the newer is still
      // on its way.
      if (alive.current && turn === latestUpload.current) setUploading(false);
    }
  };

  // Reads the image in the browser and keeps it as a data URL; it travels with the check request
  // instead of an upload of its own. Size and unmount are handled as for a video, but there is no
  // uploading flag, so the form does not become busy.
  const takeImage = async (file: File | undefined) => {
    if (!file) return;
    if (file.size > MAX_IMAGE_BYTES) {
      notify(t.imageTooLarge, 'error');
      return;
    }
    try {
      const dataUrl = await readImageAsDataUrl(file);
      if (!alive.current) return;
      setScreenshot(dataUrl);
      setScreenshotName(file.name);
      notify(t.imageAttached, 'success');
    } catch (error) {
      if (alive.current) notify(errorMessage(error), 'error');
    }
  };

  const onVideoPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing also empties its file list.
    const file = event.target.files?.[0];
    // Cleared, so that picking the same file again is a new pick.
    event.target.value = '';
    void takeVideo(file);
  };

  const onImagePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    void takeImage(file);
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    // Without this the browser would handle the dropped file itself, for instance by opening it.
    // Only the first of several files is used.
    event.preventDefault();
    setDragging(false);
    void takeVideo(event.dataTransfer.files[0]);
  };

  // A running delete is not part of this, so it does not hold back a new check.
  const busy = check.pending || uploading;
  const shown = shownAudit(selected, freshEntry, audits);
  // selectedId is null when the shown audit comes from the history by default rather than from a
  // click or a new check, so the brief helpers can tell the two apart.
  const context: HandoffContext = { links, selectedId: selected?.id ?? null, entryStoryId: entry.entryStoryId, text };

  // Opening a past audit also ends the fresh entry, as a finished check does.
  const openAudit = (audit: ViralAudit) => {
    setFreshEntry(false);
    setSelected(audit);
  };

  const textRows = mode === 'PRE_PUBLISH_SCRIPT' ? 5 : 3;
  // An attached image wins over the mode and shows its file name; otherwise the wording asks for
  // an insight shot in post-mortem mode and a cover shot in the other modes.
  const shotLabel = screenshot !== '' ? t.attachedImage(screenshotName) : mode === 'POST_MORTEM' ? t.attachInsightShot : t.attachCoverShot;

  // The order matters. An audit to show goes first, even while the history is loading; loading
  // goes before the empty messages, so none of them flashes up early. A fresh entry has its own
  // message, and the plain one needs a successful load. What remains is a failed load, which stays
  // blank here because the notice with the retry button comes at the end of the page.
  let below;
  if (shown) {
    below = (
      <ViralAuditScorecard
        audit={shown}
        modeLabel={viralCheckModeLabel(shown.mode)}
        sourceStoryKnown={sourceStoryOf(shown, context) !== undefined}
        handoffs={{
          // Each hand-off is built from the audit on screen at the click, so form edits that reach
          // context are included up to the latest render.
          toScriptStudio: (autoRun) => onFixScriptWithAudit(scriptStudioHandoff(shown, autoRun, context)),
          toVideoStudio: () => void navigate('/studio', { state: videoStudioState(shown) }),
          toAutomation: () => void navigate(automationAddress(shown)),
        }}
      />
    );
  } else if (history.isPending) {
    below = <LoadingState label={t.loadingHistory} />;
  } else if (freshEntry) {
    below = <EmptyState title={t.freshTitle} description={t.freshDescription} />;
  } else if (history.isSuccess) {
    below = <EmptyState title={t.noneTitle} description={t.noneDescription} />;
  } else {
    below = null;
  }

  // Title, platform, text, screenshot and niche fields stay in place across modes; only the drop
  // zone and the insight fields depend on the mode, and their values live in state, so switching
  // away loses nothing. In the last part the history list is checked before the error, so a failed
  // refetch leaves known audits on screen rather than replacing them with a notice.
  return (
    <div className="page-stack vc-tab" data-shop={tenant.id}>
      <Card
        title={t.cardTitle}
        description={t.cardDescription}
        actions={<span className="badge badge-neutral">{t.costBadge(cost)}</span>}
        className="vc-form"
      >
        <Tabs
          label={t.modesLabel}
          value={mode}
          onChange={setMode}
          tabs={modeTabs.map((tab) => ({
            value: tab.mode,
            label: (
              <span className="vc-mode">
                <strong>{tab.title}</strong>
                <small>{tab.line}</small>
              </span>
            ),
          }))}
        >
          <div className="vc-fields">
            <Field label={t.titleLabel} hint={t.titleHint}>
              <input value={title} maxLength={TITLE_MAX} placeholder={t.titlePlaceholder} onChange={(event) => setTitle(event.target.value)} />
            </Field>
            <Field label={t.platformLabel}>
              <select value={platform} onChange={(event) => setPlatform(event.target.value as OutlierPlatform)}>
                {platformOptions.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            </Field>
          </div>

          {mode === 'PRE_PUBLISH_VIDEO' ? (
            <div
              className={['vc-dropzone', dragging ? 'is-dragging' : '', video ? 'is-loaded' : ''].filter(Boolean).join(' ')}
              onDragOver={(event) => {
                // A browser accepts a drop only where the dragover default is prevented; without
                // this line onDrop would not fire for files.
                event.preventDefault();
                setDragging(true);
              }}
              onDragLeave={() => setDragging(false)}
              onDrop={onDrop}
            >
              <input ref={videoInput} type="file" accept={VIDEO_TYPES} hidden aria-label={t.videoInputLabel} onChange={onVideoPicked} />
              {video ? (
                <>
                  <Film size={22} aria-hidden="true" />
                  <strong dir="auto">{video.filename}</strong>
                  <span className="muted">{video.size_bytes > 0 ? t.uploadedLine(megabytes(video.size_bytes)) : t.linkedLine}</span>
                  <div className="vc-row">
                    <Button variant="secondary" busy={uploading} onClick={() => videoInput.current?.click()}>
                      {t.changeVideo}
                    </Button>
                    <Button variant="ghost" onClick={() => setVideo(null)}>
                      {t.removeVideo}
                    </Button>
                  </div>
                </>
              ) : (
                <>
                  <Upload size={22} aria-hidden="true" />
                  <strong>{t.dropPrompt}</strong>
                  <span className="muted">{t.dropLine}</span>
                  <Button variant="secondary" busy={uploading} onClick={() => videoInput.current?.click()}>
                    {t.pickVideo}
                  </Button>
                </>
              )}
            </div>
          ) : null}

          {mode === 'POST_MORTEM' ? (
            <fieldset className="vc-insights">
              <legend>{t.insightsHeading}</legend>
              <p className="muted">{t.insightsLine}</p>
              <div className="vc-insight-grid">
                {insightFields.map((field) => (
                  <Field key={field.key} label={field.label}>
                    <input
                      dir="ltr"
                      inputMode={field.decimal ? 'decimal' : 'numeric'}
                      placeholder={field.placeholder}
                      value={insights[field.key]}
                      onChange={(event) => {
                        // Read before the updater, which React may run later. The updater changes
                        // one field and builds on the latest inputs, so the other figures survive.
                        const value = event.target.value;
                        setInsights((current) => ({ ...current, [field.key]: value }));
                      }}
                    />
                  </Field>
                ))}
              </div>
            </fieldset>
          ) : null}

          <Field label={t.textLabel[mode]} hint={mode === 'PRE_PUBLISH_VIDEO' ? t.textHintVideo : t.textHintOther}>
            <textarea
              rows={textRows}
              maxLength={TEXT_MAX}
              dir="auto"
              value={text}
              placeholder={mode === 'PRE_PUBLISH_SCRIPT' ? t.textPlaceholderScript : t.textPlaceholderOther}
              onChange={(event) => setText(event.target.value)}
            />
          </Field>

          <div className="vc-footer">
            <input ref={imageInput} type="file" accept={IMAGE_TYPES} hidden aria-label={t.imageInputLabel} onChange={onImagePicked} />
            <Button variant="ghost" onClick={() => imageInput.current?.click()}>
              <ImageIcon size={16} aria-hidden="true" /> {shotLabel}
            </Button>
            {screenshot !== '' ? (
              <Button
                variant="ghost"
                onClick={() => {
                  // Name and data are cleared together, which brings back the attach label and
                  // hides this button.
                  setScreenshot('');
                  setScreenshotName('');
                }}
              >
                {t.removeImage}
              </Button>
            ) : null}
            <input
              className="vc-niche"
              value={niche}
              maxLength={NICHE_MAX}
              aria-label={t.nicheLabel}
              placeholder={t.nichePlaceholder}
              onChange={(event) => setNiche(event.target.value)}
            />
            <Button busy={check.pending} disabled={!canSubmit(form, busy)} onClick={() => check.run(checkRequest(form))}>
              {check.pending ? t.running : t.start(cost)}
            </Button>
          </div>
        </Tabs>
      </Card>

      {below}

      {audits.length > 0 ? (
        <Card
          title={t.historyTitle}
          description={t.historyDescription}
          actions={
            <span className="badge badge-neutral">
              <Clock size={14} aria-hidden="true" /> {t.historyCount(audits.length)}
            </span>
          }
          className="vc-history"
        >
          <ul>
            {audits.map((audit) => (
              <li key={audit.id} className={`vc-history-row${shown?.id === audit.id ? ' is-selected' : ''}`}>
                <button type="button" className="vc-history-open" onClick={() => openAudit(audit)}>
                  <span className={`vc-score-square ${verdictTierClass(audit.verdict_tier)}`}>{formatNumberFa(audit.viral_readiness_score)}</span>
                  <span>
                    <strong>{audit.title}</strong>
                    <small>
                      {t.historyLine(viralCheckModeLabel(audit.mode), audit.hook_score, audit.report.verdict_label, formatDateTimeFa(audit.created_at))}
                    </small>
                  </span>
                </button>
                <IconButton label={t.deleteAudit} onClick={() => remove.run(audit.id)}>
                  <Trash2 size={16} aria-hidden="true" />
                </IconButton>
              </li>
            ))}
          </ul>
        </Card>
      ) : history.isError ? (
        <ErrorNotice error={history.error} title={t.historyError} retry={() => void history.refetch()} />
      ) : null}
    </div>
  );
}

/** The section as the hub page mounts it: the fix hand-off is the page's. */
export default function ViralCheckSection() {
  // Taken from the hub page's context, so this section has to be mounted inside that page, while
  // ViralCheckTab can be rendered alone with any callback, as the tests do.
  const { operations } = useHubPage();
  return <ViralCheckTab onFixScriptWithAudit={operations.onFixScriptWithAudit} />;
}
