// Turning one stored channel post into a product. The merchant picks a post, sees its
// photo (fetched by the server or uploaded by hand), may ask for a proposal read from
// the caption alone, types the real price and stock, and creates the product, which
// starts inactive. Every write is bound to the chosen post version; after an unclear
// outcome the very same request (body and key) is resent, never a new one.
import { useCallback, useEffect, useId, useReducer, useRef, type FormEvent } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiError, errorMessage } from '../../core/api/apiError.ts';
import { newRequestKey } from '../../core/shared/keptRequest.ts';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { ChevronDown } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { fetchCatalogSources, sendPostReviewWrite, type PostReviewAction } from './productsApi.ts';
import { REVIEW_READ_RETRY_MS, retryAfterAbort } from './postRefreshRules.ts';
import { PostReviewFields } from './PostReviewFields.tsx';
import {
  PHOTO_TYPES,
  buildCreateFromPostBody,
  buildPhotoUploadBody,
  captionSuggestions,
  catalogErrorMessage,
  catalogErrorTexts,
  emptyPostReviewForm,
  formFromProposal,
  freshReviewKeys,
  initialReviewState,
  isLocked,
  isStale,
  isUnclearOutcome,
  keepsSameRequest,
  knownPhotoAddress,
  proposalReason,
  proposalWarningMessage,
  reviewReducer,
  type PendingCatalogWrite,
  type PostReviewForm,
  type ReviewStep,
} from './postReviewRules.ts';
import { catalogueKeys } from '../shared/queryKeys.ts';
import { parseCreateAnswer, parsePhotoAnswer, parseProposalAnswer, type CatalogSource, type ProductFromPostAnswer } from './records.ts';
import { StoredPostList } from './StoredPostList.tsx';
import './postReview.css';

/**
 * Exported so that tests find controls by the very strings on screen. `review` names the
 * right-hand region both before and after a post is picked.
 */
export const postToProductTexts = {
  title: 'تبدیل پست به محصول',
  description: 'پست فروشگاه را انتخاب کن، نام و توضیحات را آماده کن و قیمت و موجودی واقعی را خودت بنویس.',
  review: 'بازبینی محصول از پست',
  pickPost: 'یک پست را از فهرست انتخاب کن؛ بازبینی آن همین‌جا باز می‌شود.',
  photo: 'عکس پست انتخاب‌شده',
  photoNote: 'عکس محصول را پیش از ثبت ببین؛ دیدن عکس از سهمیهٔ هوش مصنوعی استفاده نمی‌کند.',
  showPhoto: 'دیدن عکس پست',
  refreshPhoto: 'تازه‌سازی عکس پست',
  uploadSection: 'بارگذاری عکس اصلی محصول',
  uploadNoteFetchable: 'اگر عکس پست دریافت نمی‌شود، عکس اصلی محصول را از گوشی یا کامپیوترت بارگذاری کن.',
  uploadNoteNoImage: 'این پست عکس قابل‌دریافت ندارد. می‌توانی عکس اصلی محصول را بارگذاری کنی؛ متن کپشن همچنان قابل بررسی است.',
  fileLabel: 'عکس اصلی محصول',
  fileHint: 'JPG، PNG یا WebP؛ حداکثر ۸ مگابایت',
  photoBox: 'تأیید می‌کنم این عکس اصلی همین محصول است.',
  upload: 'بارگذاری عکس اصلی محصول',
  uploadAgain: 'بررسی دوبارهٔ همان عکس',
  uploadPending: 'نتیجهٔ ذخیرهٔ عکس هنوز روشن نیست. فقط همان فایل بررسی می‌شود؛ عکس دیگری جایگزین نمی‌شود.',
  caption: 'متن کپشن پست',
  noCaption: 'این پست کپشن ندارد. اطلاعات محصول را دستی وارد کن.',
  captionOnly: 'عکس پست برای بازبینی توست. پیشنهاد نام و توضیحات فقط از متن کپشن ساخته می‌شود؛ جزئیات عکس تحلیل نمی‌شود.',
  stale: 'پست تغییر کرده است. نسخهٔ تازه را از فهرست دوباره انتخاب کن.',
  consent: 'می‌خواهم از سهمیهٔ هوش مصنوعی برای پیشنهاد نام و توضیحات این پست استفاده کنم.',
  propose: 'آماده‌کردن پیشنهاد متنی',
  proposalUnclear: 'نتیجهٔ درخواست قبلی روشن نیست. برای جلوگیری از هزینهٔ دوباره، پیشنهاد تازه ساخته نمی‌شود؛ موضوع را با پشتیبانی تاندرل بررسی کن.',
  proposalReady: 'پیشنهاد آماده است؛ نام و ویژگی‌ها را با پست اصلی تطبیق بده.',
  proposedAttributes: 'ویژگی‌های پیشنهادی از کپشن',
  evidence: 'در کپشن: ',
  create: 'ثبت محصول غیرفعال',
  close: 'بستن',
  createPending: 'ممکن است محصول ثبت شده باشد. پیش از ثبت دوباره، نتیجهٔ همین درخواست را بررسی کن.',
  checkCreate: 'بررسی نتیجهٔ همین ثبت',
};

/**
 * The parent decides whether the dialog is mounted: `onClose` is a request to close, and it is not
 * sent while a write is running.
 */
export interface PostToProductDialogProps {
  onClose: () => void;
  /** Receives the create answer once the product list has been invalidated. */
  onCreated: (answer: ProductFromPostAnswer) => void;
  /**
   * Handed on to the post list, which offers it when there are no stored posts.
   */
  onManualCreate?: () => void;
}

/**
 * Leaves a write from inside its `send` step when there is nothing left to send. If the dialog has
 * gone, `runWrite` drops the error without showing it.
 */
function stopped(): Error {
  return new DOMException('Review changed', 'AbortError');
}

/**
 * The list query supplies the posts, the reducer holds the review of the one picked, and the
 * handlers below turn a click into a guarded write through `runWrite`. The handlers repeat the
 * conditions that disable their buttons, because a second click can arrive before the disabled
 * state has been drawn.
 */
export function PostToProductDialog({ onClose, onCreated, onManualCreate }: PostToProductDialogProps) {
  const texts = postToProductTexts;
  const id = useId();
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const readiness = useSetupStatus();
  // The query's signal is passed on, so a read that is no longer wanted can be cancelled.
  const sources = useQuery<CatalogSource[], Error>({
    queryKey: catalogueKeys.catalogSources(tenant.id),
    queryFn: ({ signal }) => fetchCatalogSources(api, signal),
    retry: retryAfterAbort,
    retryDelay: REVIEW_READ_RETRY_MS,
  });
  // Depending on `refetch` alone keeps `readSources` the same function between renders; the query
  // result as a whole changes with each new state.
  const { refetch } = sources;
  const readSources = useCallback(() => refetch(), [refetch]);

  const [state, dispatch] = useReducer(reviewReducer, undefined, () => initialReviewState());
  // The write frame: the busy flag is taken before anything else; the generation and
  // the gone mark drop answers of an earlier selection or of a closed dialog.
  const busy = useRef(false);
  // Counts selections and cleanups. A write remembers the number it started under, and its answer
  // counts only while that number still holds.
  const generation = useRef(0);
  // Set by the cleanup, so a write that is still waiting can tell that the dialog has closed.
  const gone = useRef(false);
  // Belongs to the latest write and is not cleared when that write ends; aborting a finished
  // request has no effect.
  const current = useRef<AbortController | null>(null);

  // The mark is reset on setup because the cleanup sets it, and the effect can run again when
  // `api` changes. Without the reset, later writes would count as outdated and their answers would
  // be dropped.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      generation.current += 1;
      current.current?.abort();
    };
  }, [api]);

  // This is the version that was clicked, not the newest one in the list. A refetch does not
  // replace it, which is what makes the comparison for `stale` possible.
  const selected = state.selected;
  const locked = isLocked(state);
  const stale = isStale(selected, sources.data);
  const photoAddress = knownPhotoAddress(state);
  // Either record is enough: a post listed without an image counts as having one once a photo
  // answer says so.
  const hasImage = selected !== null && (selected.has_image || state.photoRecord?.has_image === true);
  const suggestions = captionSuggestions(readiness.data);
  const proposalsAvailable = suggestions === 'AVAILABLE';
  // Trimmed, so a caption of two spaces counts as empty.
  const captionEmpty = selected === null || selected.caption.trim() === '';
  // Covers the consent box and the proposal button alike. Missing consent is not part of it,
  // otherwise the box could not be ticked; the button checks that separately.
  const proposalClosed = locked || !proposalsAvailable || state.proposalUnclear || stale || captionEmpty;

  // Shared frame of the four writes. Callers check `busy` first and do not enter while it is set.
  // `send` makes the request and checks its answer, then exactly one path continues: `ok` with the
  // value or `fail` with the error. An error thrown inside `settle.ok` goes to `fail` as well.
  // Because `ok` is awaited, the dialog stays busy until follow-up work is done, such as
  // invalidating the products after a create.
  async function runWrite<T>(
    step: ReviewStep,
    send: (signal: AbortSignal, isCurrent: () => boolean) => Promise<T>,
    settle: { ok: (value: T, isCurrent: () => boolean) => void | Promise<void>; fail: (error: unknown) => void },
  ): Promise<void> {
    // A ref changes at once, whereas the reducer's step is visible only after the next render; a
    // double click in between would otherwise send twice.
    busy.current = true;
    dispatch({ type: 'start', step });
    // Read before the first wait, so a later increase makes this write outdated.
    const startedIn = generation.current;
    const controller = new AbortController();
    current.current = controller;
    const isCurrent = () => !gone.current && generation.current === startedIn;
    try {
      const value = await send(controller.signal, isCurrent);
      if (!isCurrent()) return;
      await settle.ok(value, isCurrent);
    } catch (error) {
      if (!isCurrent()) return;
      settle.fail(error);
    } finally {
      // An outdated write leaves the flag and the step alone, since they no longer belong to it.
      if (isCurrent()) {
        busy.current = false;
        dispatch({ type: 'finish' });
      }
    }
  }

  // Needs just an id, because a resent write knows its post by the stored `sourceId` and not by
  // the current selection.
  const send = (source: { id: string }, action: PostReviewAction, body: unknown, key: string, signal: AbortSignal) =>
    sendPostReviewWrite(api, { sourceId: source.id, action, body, key }, signal);

  // Refused while a write runs or an upload or create is unclear, since changing posts would lose
  // the request that has to be repeated. `revealReview` is declared further down, but the handler
  // runs after the render, when it already exists.
  const select = (source: CatalogSource) => {
    if (busy.current || state.pendingUpload !== null || state.pendingCreate !== null) return;
    generation.current += 1;
    current.current?.abort();
    // Picking a post starts over with new keys for photo, proposal and create and with an empty
    // form, even when it is the same post in a newer version.
    dispatch({ type: 'select', source, keys: freshReviewKeys(), form: emptyPostReviewForm() });
    revealReview.current = true;
  };

  // On a phone the review is drawn below the whole list: a tapped post would seem to do
  // nothing, so its review is brought into view and its heading takes the focus.
  const revealReview = useRef(false);
  const reviewHeading = useRef<HTMLHeadingElement>(null);
  const selectedId = selected?.id ?? null;
  // Runs after the drawing, when the heading exists. The flag is cleared before the layout is
  // checked, so a pick made in the two-column view does not move the page at some later time.
  useEffect(() => {
    if (!revealReview.current || selectedId === null) return;
    revealReview.current = false;
    const heading = reviewHeading.current;
    if (!heading || !reviewBelowList()) return;
    // Focusing may scroll by itself; that is suppressed so the next line alone decides where the
    // heading ends up.
    heading.focus({ preventScroll: true });
    heading.scrollIntoView({ block: 'start' });
  }, [selectedId]);

  // Each edit brings a new create key, so a changed form cannot go out under a key that already
  // stands for another body. Sending an untouched form again therefore repeats the key, while
  // adding a code such as R1 changes it. Editing stops while a create is pending.
  const edit = (update: (form: PostReviewForm) => PostReviewForm) => {
    if (busy.current || state.pendingCreate !== null) return;
    dispatch({ type: 'edit', form: update(state.form), createKey: newRequestKey() });
  };

  const fetchPhoto = () => {
    if (!selected || !hasImage || busy.current || stale || state.pendingCreate !== null) return;
    // Not renewed by fetching: repeated fetches share the key until a file is picked or a post is
    // selected.
    const key = state.keys.photo;
    void runWrite(
      'photo',
      async (signal) => parsePhotoAnswer(await send(selected, 'photo', { source_hash: selected.source_hash }, key, signal), selected),
      {
        ok: (source) => dispatch({ type: 'photo-fetched', source }),
        fail: (error) => dispatch({ type: 'show-error', error: catalogErrorMessage(error) }),
      },
    );
  };

  // Serves the first upload and the repeat of an unclear one. A repeat uses the stored body and
  // key and does not need the file any more.
  const upload = () => {
    if (!selected || busy.current || stale || state.pendingCreate !== null) return;
    const { file, photoConfirmed, pendingUpload, keys } = state;
    if (pendingUpload === null && file === null) return;
    // Kept outside the write so that the failure handler can see how far it got. It stays null
    // when preparing the body failed, and then there is no request to keep.
    let write: PendingCatalogWrite | null = pendingUpload;
    void runWrite(
      'upload',
      async (signal, isCurrent) => {
        // The body is built just for a first attempt. Reading the file again for a repeat could
        // produce a different body under the same key.
        if (write === null && file !== null) {
          const body = await buildPhotoUploadBody(file, selected.source_hash, photoConfirmed);
          // Reading the file takes time and the dialog may have closed meanwhile; stopping here
          // means nothing is sent.
          if (!isCurrent()) throw stopped();
          write = { body, key: keys.photo, sourceId: selected.id };
        }
        // Tells the compiler that a request exists; `upload` has already returned if there was
        // neither a pending one nor a file.
        if (write === null) throw stopped();
        const source = parsePhotoAnswer(await send({ id: write.sourceId }, 'photo-upload', write.body, write.key, signal), selected);
        // A 200 answer does not prove that the photo was stored. If the returned post has no image
        // or no address, the outcome counts as unknown, and the error code lets the failure
        // handler keep the same request for a repeat.
        if (source.image_url === null || !source.has_image) {
          throw new ApiError('CATALOG_IMAGE_UPLOAD_UNKNOWN', catalogErrorTexts.CATALOG_IMAGE_UPLOAD_UNKNOWN, 200);
        }
        return source;
      },
      {
        ok: (source) => {
          // The review takes over the photo first. The list is then refreshed in the background
          // without being awaited, so the upload does not stay busy for it.
          dispatch({ type: 'photo-uploaded', source });
          void queryClient.invalidateQueries({ queryKey: catalogueKeys.catalogSources(tenant.id) });
        },
        // A request is kept when one was actually built and the error leaves its outcome open. In
        // other cases nothing is pending and the merchant may choose again.
        fail: (error) => dispatch({ type: 'upload-failed', error: catalogErrorMessage(error), pending: write !== null && keepsSameRequest(error) ? write : null }),
      },
    );
  };

  const propose = () => {
    if (!selected || busy.current || locked || stale || !proposalsAvailable || !state.consent || state.proposalUnclear || captionEmpty) return;
    // The key stays the same after a failure, so trying again after a server fault such as a 503
    // repeats the same request and does not ask for a second proposal.
    const key = state.keys.proposal;
    void runWrite(
      'preview',
      async (signal) => parseProposalAnswer(await send(selected, 'preview', { source_hash: selected.source_hash }, key, signal), selected),
      {
        // The proposal replaces the form, so the create key has to change with it, just as it does
        // for an edit by hand.
        ok: (proposal) => dispatch({ type: 'proposal-accepted', proposal, form: formFromProposal(proposal), createKey: newRequestKey() }),
        // A server fault leaves proposals open: the same request may be tried again.
        fail: (error) => dispatch({ type: 'proposal-failed', error: catalogErrorMessage(error), unclear: isUnclearOutcome(error) }),
      },
    );
  };

  // Called by the form's submit and by the button that checks an unclear create. With a pending
  // create it skips the checks and repeats the stored request; without one it builds a new request
  // from the form.
  const create = () => {
    if (!selected || busy.current) return;
    let write = state.pendingCreate;
    if (write === null) {
      // A changed post blocks a new create but not the check of a pending one, which must still
      // find out what became of the earlier request.
      if (stale) return;
      // A failing check ends here with its message and sends nothing: two variant rows that both
      // have no colour and no size, for example.
      const result = buildCreateFromPostBody(state.form, selected.source_hash, state.approved);
      if (!result.ok) {
        dispatch({ type: 'show-error', error: new Error(result.error) });
        return;
      }
      write = { body: result.body, key: state.keys.create, sourceId: selected.id };
    }
    // A constant keeps its non-null type inside the callbacks below and makes sure that the
    // request kept after a failure is the very one that was sent.
    const sent = write;
    void runWrite('create', async (signal) => parseCreateAnswer(await send({ id: sent.sourceId }, 'create-product', sent.body, sent.key, signal)), {
      ok: async (answer, isCurrent) => {
        // Awaited so that the parent hears of the product after the list has been invalidated. The
        // dialog can close during that wait, so it is checked once more before the callback.
        await queryClient.invalidateQueries({ queryKey: catalogueKeys.products(tenant.id) });
        if (isCurrent()) onCreated(answer);
      },
      // The form stays filled in either case. Keeping the request locks the review until its
      // outcome is checked, while a clear refusal leaves the form open for another try.
      fail: (error) => dispatch({ type: 'create-failed', error: catalogErrorMessage(error), pending: keepsSameRequest(error) ? sent : null }),
    });
  };

  // Stops the browser from submitting the form itself, which would reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    create();
  };

  // Used by the modal and by the close button. It reads the ref, so closing is refused from the
  // very moment a write starts.
  const close = () => {
    if (!busy.current) onClose();
  };

  // The keys below reset state on purpose. The file input is rebuilt when `fileSerial` changes,
  // because a browser does not let a chosen file be replaced through a prop, and the form fields
  // are rebuilt for another post or version. The upload button does not use `locked`, since a
  // pending upload must remain repeatable; for the same reason the check for a pending create
  // stands outside the form and ignores `stale`.
  return (
    <Modal title={texts.title} description={texts.description} onClose={close} busy={state.step !== null}>
      <div className="post-review">
        <StoredPostList sources={sources} onReadSources={readSources} selected={selected} locked={locked} onSelect={select} onManualCreate={onManualCreate} />

        {selected === null ? (
          <section className="post-review-column post-review-prompt" aria-label={texts.review}>
            <p className="muted">{texts.pickPost}</p>
          </section>
        ) : (
          <section className="post-review-column" aria-labelledby={`${id}-review`}>
            <h3 id={`${id}-review`} ref={reviewHeading} tabIndex={-1} className="post-review-heading">
              {texts.review}
            </h3>
            <MediaImage key={photoAddress ?? ''} source={photoAddress} alt={texts.photo} className="post-review-photo" />

            {hasImage ? (
              <div className="post-review-row">
                <p className="muted">{texts.photoNote}</p>
                <Button variant="secondary" busy={state.step === 'photo'} disabled={locked || stale} onClick={fetchPhoto}>
                  {photoAddress !== null ? texts.refreshPhoto : texts.showPhoto}
                </Button>
              </div>
            ) : null}

            {photoAddress === null ? (
              <section className="form-box" aria-labelledby={`${id}-upload`}>
                <h3 id={`${id}-upload`}>{texts.uploadSection}</h3>
                <p className="muted">{selected.has_image ? texts.uploadNoteFetchable : texts.uploadNoteNoImage}</p>
                <Field label={texts.fileLabel} hint={texts.fileHint}>
                  <input
                    key={`${selected.id}:${selected.source_hash}:${String(state.fileSerial)}`}
                    type="file"
                    accept={PHOTO_TYPES.join(',')}
                    disabled={locked || stale}
                    onChange={(event) => dispatch({ type: 'pick-file', file: event.target.files?.[0] ?? null, photoKey: newRequestKey() })}
                  />
                </Field>
                <label className="check-row" htmlFor={`${id}-photo-box`}>
                  <input
                    id={`${id}-photo-box`}
                    type="checkbox"
                    checked={state.photoConfirmed}
                    disabled={locked || state.file === null || stale}
                    onChange={(event) => dispatch({ type: 'confirm-photo', confirmed: event.target.checked })}
                  />
                  <span>{texts.photoBox}</span>
                </label>
                <Button
                  variant="secondary"
                  busy={state.step === 'upload'}
                  disabled={
                    state.step !== null ||
                    state.pendingCreate !== null ||
                    stale ||
                    (state.pendingUpload === null && (state.file === null || !state.photoConfirmed))
                  }
                  onClick={upload}
                >
                  {state.pendingUpload !== null ? texts.uploadAgain : texts.upload}
                </Button>
                {state.pendingUpload !== null ? (
                  <p className="notice notice-warning" role="alert">
                    {texts.uploadPending}
                  </p>
                ) : null}
              </section>
            ) : null}

            <details className="post-review-disclosure" open>
              <summary>
                <ChevronDown size={16} className="disclosure-marker" aria-hidden="true" />
                {texts.caption}
              </summary>
              {captionEmpty ? <p>{texts.noCaption}</p> : <p className="post-review-caption" dir="auto">{selected.caption}</p>}
            </details>

            <p className="notice">{texts.captionOnly}</p>

            {stale ? (
              <p className="notice notice-warning" role="alert">
                {texts.stale}
              </p>
            ) : null}

            {readiness.isError ? (
              <ErrorNotice error={readiness.error} retry={readiness.refresh} />
            ) : !proposalsAvailable && !readiness.isPending ? (
              <p className="muted">{proposalReason(suggestions)}</p>
            ) : null}

            <div className="post-review-row">
              <label className="check-row" htmlFor={`${id}-consent`}>
                <input
                  id={`${id}-consent`}
                  type="checkbox"
                  checked={state.consent}
                  disabled={proposalClosed}
                  onChange={(event) => dispatch({ type: 'consent', consent: event.target.checked })}
                />
                <span>{texts.consent}</span>
              </label>
              <Button variant="secondary" busy={state.step === 'preview'} disabled={proposalClosed || !state.consent} onClick={propose}>
                {texts.propose}
              </Button>
            </div>

            {state.proposalUnclear ? (
              <p className="notice notice-warning" role="alert">
                {texts.proposalUnclear}
              </p>
            ) : null}

            {state.proposal !== null ? (
              <div className="post-review-proposal">
                <p className="notice notice-success">{texts.proposalReady}</p>
                {state.proposal.warnings.length > 0 ? (
                  <ul className="post-review-warnings">
                    {state.proposal.warnings.map((warning, index) => (
                      <li key={index}>{proposalWarningMessage(warning)}</li>
                    ))}
                  </ul>
                ) : null}
                {state.proposal.proposal.attributes.length > 0 ? (
                  <details className="post-review-disclosure">
                    <summary>
                      <ChevronDown size={16} className="disclosure-marker" aria-hidden="true" />
                      {texts.proposedAttributes}
                    </summary>
                    <ul>
                      {state.proposal.proposal.attributes.map((attribute, index) => (
                        <li key={index} dir="auto">
                          <strong>{attribute.name}</strong>: {attribute.value}
                          <br />
                          <small className="muted">
                            {texts.evidence}
                            {attribute.evidence}
                          </small>
                        </li>
                      ))}
                    </ul>
                  </details>
                ) : null}
              </div>
            ) : null}

            {state.error !== null ? (
              <p className="notice notice-warning" role="alert">
                {errorMessage(state.error)}
              </p>
            ) : null}

            <form className="catalogue-form" onSubmit={submit} noValidate>
              <PostReviewFields
                key={`${selected.id}:${selected.source_hash}`}
                form={state.form}
                approved={state.approved}
                locked={locked}
                onEdit={edit}
                onApprove={(approved) => dispatch({ type: 'approve', approved })}
              />
              <div className="post-review-actions">
                <Button type="submit" busy={state.step === 'create'} disabled={state.step !== null || !state.approved || stale || state.pendingCreate !== null}>
                  {texts.create}
                </Button>
                <Button variant="ghost" disabled={state.step !== null} onClick={close}>
                  {texts.close}
                </Button>
              </div>
            </form>

            {state.pendingCreate !== null ? (
              <div className="notice notice-warning post-review-pending" role="alert">
                <p>{texts.createPending}</p>
                <Button variant="secondary" busy={state.step === 'create'} disabled={state.step !== null} onClick={create}>
                  {texts.checkCreate}
                </Button>
              </div>
            ) : null}
          </section>
        )}
      </div>
    </Modal>
  );
}

/** The review stands below the list (one column, a phone): two columns start at 48rem. */
function reviewBelowList(): boolean {
  // Exactly 48rem already counts as two columns: with the usual 16px base, 767px gives true and
  // 768px gives false. Where `matchMedia` does not exist the answer is false, so the focus stays
  // where it is.
  return typeof window.matchMedia === 'function' && !window.matchMedia('(min-width: 48rem)').matches;
}
