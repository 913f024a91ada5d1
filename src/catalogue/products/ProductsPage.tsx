// The shop's product catalogue: twelve products a page, searched and filtered on the
// loaded page only, with the product and variant forms, the switch for sale, the bulk
// import of a channel's posts followed to its end, and the post review.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useSearchParams } from 'react-router';
import { requestFor, type KeptRequest } from '../../core/shared/keptRequest.ts';
import { pollWhile } from '../../core/shared/polling.ts';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { merchantPrefix } from '../../core/workspace/queryKeys.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { ActivationDialog } from './ActivationDialog.tsx';
import { BulkImportDialog } from './BulkImportDialog.tsx';
import { createProduct, fetchProductPage, startBulkImport, updateProduct, updateVariant, type VariantBody } from './productsApi.ts';
import { fetchJob, retryJob } from '../shared/jobsApi.ts';
import { ImportJobCard } from './ImportJobCard.tsx';
import { PostToProductDialog } from './PostToProductDialog.tsx';
import { ProductCard } from './ProductCard.tsx';
import { ProductFormDialog } from './ProductFormDialog.tsx';
import type { ProductSave } from './productForms.ts';
import {
  afterPostCreated,
  emptyListKind,
  importAvailable,
  importJobView,
  jobStillRunning,
  jobToAnnounce,
  productPager,
  productStatusFilters,
  showsAllInactiveWarning,
  visibleProducts,
  type ProductStatusFilter,
} from './productsPageRules.ts';
import { catalogueKeys } from '../shared/queryKeys.ts';
import type { Product, ProductFromPostAnswer, ProductVariant } from './records.ts';
import type { BackgroundJob } from '../shared/records.ts';
import { VariantFormDialog } from './VariantFormDialog.tsx';
import { VariantsDialog } from './VariantsDialog.tsx';
import '../shared/catalogue.css';

/**
 * The satisfies clause makes the compiler demand one label for each ProductStatusFilter value, so
 * a filter added to the rules without a text here fails the type check instead of showing an empty
 * option.
 */
export const productsTexts = {
  title: 'محصولات فروشگاه',
  description: 'پست را انتخاب و بازبینی کن؛ قیمت و موجودی واقعی را خودت ثبت کن.',
  reviewPosts: 'تبدیل پست به محصول',
  bulkImport: 'واردکردن گروهی',
  newProduct: 'محصول جدید',
  searchLabel: 'جستجو در محصولات این صفحه',
  searchPlaceholder: 'نام محصول یا کد انبار در این صفحه…',
  filterLabel: 'وضعیت محصولات این صفحه',
  filters: {
    ALL: 'همهٔ محصولات این صفحه',
    ACTIVE: 'فعال برای فروش',
    REVIEW: 'غیرفعال / نیازمند بازبینی',
  } satisfies Record<ProductStatusFilter, string>,
  inactiveNote: 'محصولات تازه و واردشده از پست‌ها ابتدا غیرفعال‌اند. قبل از فعال‌سازی، قیمت و موجودی گونه‌ها را بررسی کن.',
  allInactive:
    'هیچ‌کدام از محصولات این صفحه هنوز برای فروش فعال نشده‌اند. قیمت و موجودی محصول را بررسی کن و با دکمهٔ فعال‌سازی، آن را برای رزرو و فروش باز کن.',
  loading: 'در حال دریافت محصولات…',
  noMatchTitle: 'در این صفحه موردی پیدا نشد',
  noMatchText: 'جستجو یا وضعیت را تغییر بده؛ صفحه‌های دیگر جداگانه دریافت می‌شوند.',
  noProductsTitle: 'هنوز محصولی ثبت نشده',
  noProductsText: 'نام، قیمت و موجودی واقعی را ثبت کن. رنگ، سایز و توضیحات اختیاری‌اند.',
  addProduct: 'ثبت محصول',
  pagerLabel: 'صفحه‌های محصولات',
  previous: 'قبلی',
  next: 'بعدی',
  page: (page: number) => `صفحهٔ ${formatNumberFa(page)}`,
  pageNote: 'جستجو روی همین صفحه است',
  productSaved: 'اطلاعات محصول ذخیره شد.',
  variantSaved: 'گونهٔ محصول به‌روز شد.',
  saleSwitched: 'وضعیت فروش محصول تغییر کرد.',
  importQueued: 'پردازش پست‌ها در صف قرار گرفت.',
  jobRequeued: 'پردازش دوباره در صف قرار گرفت.',
  importStopped: 'پردازش پست‌ها متوقف شد؛ وضعیت و دکمهٔ تلاش دوباره در کارت «پردازش پست‌ها» است.',
  toStoppedJob: 'رفتن به وضعیت پردازش',
  importFinished: 'پردازش پست‌ها پایان یافت؛ نتیجه را در فهرست محصولات بررسی کن.',
  postCreated: 'محصول پست ثبت شد؛ قبل از فروش، اطلاعاتش را بررسی و فعال کن.',
  postExisted: 'این پست قبلاً به محصول تبدیل شده است؛ محصول قبلی تغییر نکرد.',
};

/**
 * Milliseconds between two reads of the followed job. pollWhile combines it with jobStillRunning,
 * so the interval matters only while that check holds for the job.
 */
const JOB_POLL_MS = 3000;

/**
 * A null product means the form creates, otherwise it edits that product. The serial becomes the
 * React key of the dialog, so every opening mounts a fresh form; two creations in a row both carry
 * null and could not be told apart by product.
 */
type ProductFormTarget = { serial: number; product: Product | null };
/**
 * The title travels with the variant because the variants dialog, and with it variantsOf, is
 * cleared when this form opens.
 */
type VariantFormTarget = { variant: ProductVariant; productTitle: string };

/**
 * Holds all state of the page: the list query, the followed import job and one target per dialog.
 * The dialogs only report back through callbacks; sending, closing after success and toasts are
 * decided here. A nullable target doubles as the open flag, so null means the dialog is not
 * mounted.
 */
export function ProductsPage() {
  const texts = productsTexts;
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  const [searchParams, setSearchParams] = useSearchParams();

  // The offset is part of the product query key, so changing it loads another page. Search and
  // filter are not in the key; they only narrow what visibleProducts returns from the page already
  // held, and paging leaves them as they are.
  const [offset, setOffset] = useState(0);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ProductStatusFilter>('ALL');
  const [productForm, setProductForm] = useState<ProductFormTarget | null>(null);
  // This and the other product targets hold the object from the list as it was when the card was
  // clicked; a later refetch of the list does not replace it.
  const [variantsOf, setVariantsOf] = useState<Product | null>(null);
  const [variantForm, setVariantForm] = useState<VariantFormTarget | null>(null);
  const [activationTarget, setActivationTarget] = useState<Product | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  // The chosen channel lives here and not in the dialog, so it survives closing and reopening the
  // import dialog.
  const [importChannel, setImportChannel] = useState('');
  // The initializer runs on the first render only, so the flag stays true after the parameter has
  // been removed from the address, and reviewOpen can start from it.
  const [enteredForReview] = useState(() => searchParams.get('review') === 'post');
  const [reviewOpen, setReviewOpen] = useState(enteredForReview);
  // Id of the import job being watched. Null switches off its query and removes its card; a newly
  // started import replaces the previous id, so one job is followed at a time.
  const [followedJob, setFollowedJob] = useState<string | null>(null);
  // One error text serves both the product and the variant form. Each way of opening either form
  // clears it first, otherwise a message from one would appear in the other.
  const [formError, setFormError] = useState<string | null>(null);
  // The key of the page's creating writes, kept with the body it was sent with: an
  // unchanged resend reuses it, an edited body or a reopened dialog takes a new one.
  const pageRequest = useRef<KeptRequest | null>(null);
  // Key of the last outcome told to the user. It is a ref because it is only compared inside the
  // effect and changing it needs no render.
  const announcedJob = useRef<string | null>(null);
  const formSerial = useRef(0);

  // The request returned by requestFor is stored before its key is handed out, so the next call
  // compares against what was really sent last. The product form and the bulk import share this
  // single slot, which is why opening either one empties it.
  const keyFor = (body: unknown): string => {
    const request = requestFor(pageRequest.current, body);
    pageRequest.current = request;
    return request.key;
  };

  // Removes only the review parameter, for example turning ?review=post&x=1 into ?x=1. Replacing
  // the history entry keeps the Back button from returning to the address that opens the review
  // dialog again.
  const clearReviewParameter = useEffectEvent(() => {
    if (!enteredForReview) return;
    setSearchParams(
      (current) => {
        // A copy is edited so that the current parameters object is not mutated in place.
        const next = new URLSearchParams(current);
        next.delete('review');
        return next;
      },
      { replace: true },
    );
  });
  // Runs on mount only. A repeated run, as React's strict mode does in development, is harmless
  // because deleting a missing parameter changes nothing.
  useEffect(() => clearReviewParameter(), []);

  const products = useQuery({
    queryKey: catalogueKeys.productPage(tenant.id, offset),
    // Passing the signal on lets the query library abort a request that is no longer needed, for
    // example after quick paging.
    queryFn: ({ signal }) => fetchProductPage(api, { offset }, signal),
  });
  const readiness = useSetupStatus();
  // A failed status read hides the import button even when an earlier successful answer is still
  // held in data.
  const offersImport = !readiness.isError && importAvailable(readiness.data);

  // The fallback for a null id only satisfies the types: enabled keeps the query from fetching
  // until a job is followed.
  const job = useQuery({
    queryKey: catalogueKeys.catalogJob(tenant.id, followedJob ?? ''),
    queryFn: ({ signal }) => fetchJob(api, { jobId: followedJob ?? '' }, signal),
    enabled: followedJob !== null,
    refetchInterval: pollWhile(JOB_POLL_MS, jobStillRunning),
  });

  // The end of the followed job is announced once, however often it is read again: a
  // stop as loudly as a finish, since its card sits below the whole list.
  const announceFinished = useEffectEvent((read: BackgroundJob | undefined) => {
    // Decides from the job just read and the last announced key whether there is news. Null covers
    // the reads that need no toast.
    const announcement = jobToAnnounce(read, announcedJob.current);
    if (announcement === null) return;
    // Recorded before either branch, so a stop and a finish are both remembered.
    announcedJob.current = announcement.key;
    if (announcement.outcome === 'stopped') {
      notify(texts.importStopped, 'error');
      return;
    }
    // Only a finish reaches this line, since a stop returns above. The refresh is not awaited; the
    // toast appears while the list may still be loading.
    void queryClient.invalidateQueries({ queryKey: catalogueKeys.products(tenant.id) });
    notify(texts.importFinished, 'success');
  });
  // The query library keeps the same data reference when a poll brings an identical answer, so
  // this effect runs on a real change of the job or of the followed id, not on each poll.
  useEffect(() => {
    if (followedJob !== null) announceFinished(job.data);
  }, [followedJob, job.data]);

  // One mutation serves both cases: a null productId creates and sends the request key, any other
  // id updates that product and leaves the key out.
  const saveProduct = useTenantMutation(
    (client, save: ProductSave & { key: string }) =>
      save.productId === null ? createProduct(client, { body: save.body, key: save.key }) : updateProduct(client, { id: save.productId, body: save.body }),
    {
      successMessage: texts.productSaved,
      // Closing happens on success only, so after a failed save the form stays mounted with what
      // was typed.
      onSuccess: () => {
        setProductForm(null);
        setFormError(null);
      },
    },
  );
  const saveVariant = useTenantMutation((client, save: { id: string; body: VariantBody }) => updateVariant(client, save), {
    successMessage: texts.variantSaved,
    onSuccess: () => {
      setVariantForm(null);
      setFormError(null);
    },
  });
  // Sends the opposite of the state held in the given product: one with is_active false is updated
  // to true, and the reverse. Other fields are left out of the body.
  const switchSale = useTenantMutation(
    (client, product: Product) => updateProduct(client, { id: product.id, body: { is_active: !product.is_active } }),
    { successMessage: texts.saleSwitched, onSuccess: () => setActivationTarget(null) },
  );
  const startImport = useTenantMutation(
    (client, start: { channelId: string; key: string }) => startBulkImport(client, start),
    {
      // Setting the id starts the job query and shows the card, so following begins as soon as the
      // server has answered with a job id.
      onSuccess: (jobId) => {
        setFollowedJob(jobId);
        setImportOpen(false);
        notify(texts.importQueued, 'info');
      },
    },
  );
  const retryFollowedJob = useTenantMutation((client, jobId: string) => retryJob(client, { jobId }), {
    successMessage: texts.jobRequeued,
    // A retried job that stops again is announced again.
    onSuccess: () => {
      announcedJob.current = null;
    },
  });
  const jobCard = useRef<HTMLDivElement>(null);
  // Drives the notice above the list. The null check keeps the state of a disabled query from
  // being read as a stopped job after the card is closed.
  const followedStopped = followedJob !== null && importJobView(job) === 'stopped';
  // Relies on the job card rendering a button inside an element with class notice-warning. If that
  // markup changes, the focus step silently does nothing and only the scrolling remains.
  const showStoppedJob = () => {
    const card = jobCard.current;
    if (!card) return;
    // Focus first (it scrolls the button into view where smooth scrolling is missing), then centre the card.
    card.querySelector<HTMLElement>('.notice-warning button')?.focus();
    // Some DOM environments, such as jsdom, lack scrollIntoView, and calling it there would throw.
    if (typeof card.scrollIntoView === 'function') card.scrollIntoView({ block: 'center' });
  };

  // The only way a product form opens, for new products and edits alike, so the resets here hold
  // for all callers. It also closes the variants dialog, so the two are not stacked.
  const openProductForm = (product: Product | null) => {
    // The counter never goes back: the first opening gets 1, the next 2, even after the form was
    // closed in between.
    formSerial.current += 1;
    setProductForm({ serial: formSerial.current, product });
    setFormError(null);
    setVariantsOf(null);
    pageRequest.current = null;
  };
  const openImport = () => {
    // Without this, a reopened dialog with the same channel would reuse the earlier key and the
    // new import could not be told from a resend.
    pageRequest.current = null;
    setImportOpen(true);
  };

  // Handles both answers: a product newly made from the post and one that already existed. The
  // list position, filter, search and toast tone all come from afterPostCreated; only the message
  // is chosen here.
  const onPostCreated = (answer: ProductFromPostAnswer) => {
    const next = afterPostCreated(answer);
    setReviewOpen(false);
    setOffset(next.offset);
    setFilter(next.filter);
    setSearch(next.search);
    // Invalidates under the merchant prefix, not just the product keys used when an import
    // finishes.
    void queryClient.invalidateQueries({ queryKey: merchantPrefix(tenant.id) });
    notify(answer.created ? texts.postCreated : texts.postExisted, next.tone);
  };

  // Works from the page's received value and not from the number of cards shown, so a search that
  // leaves 2 cards on a full page does not change the pager. Received is undefined until the page
  // has loaded.
  const pager = productPager(offset, products.data?.received);
  const emptyKind = emptyListKind(search, filter);

  return (
    <div className="products-page">
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <>
            <Button variant="secondary" onClick={() => setReviewOpen(true)}>
              {texts.reviewPosts}
            </Button>
            {offersImport ? (
              <Button variant="ghost" onClick={openImport}>
                {texts.bulkImport}
              </Button>
            ) : null}
            <Button onClick={() => openProductForm(null)}>{texts.newProduct}</Button>
          </>
        }
      />

      <Card className="products-list-card">
        <div className="products-filters">
          <SearchField label={texts.searchLabel} placeholder={texts.searchPlaceholder} value={search} onChange={setSearch} />
          <select
            aria-label={texts.filterLabel}
            className="products-status"
            value={filter}
            onChange={(event) => setFilter(event.target.value as ProductStatusFilter)}
          >
            {productStatusFilters.map((value) => (
              <option key={value} value={value}>
                {texts.filters[value]}
              </option>
            ))}
          </select>
        </div>
        <p className="muted">{texts.inactiveNote}</p>
        {followedStopped ? (
          <div className="notice notice-warning products-job-stopped">
            <p>{texts.importStopped}</p>
            <Button variant="secondary" onClick={showStoppedJob}>
              {texts.toStoppedJob}
            </Button>
          </div>
        ) : null}
        {!products.isError && showsAllInactiveWarning(offset, products.data?.products) ? (
          <p className="notice notice-warning" role="status">
            {texts.allInactive}
          </p>
        ) : null}
        <QueryView
          query={products}
          loadingLabel={texts.loading}
          isEmpty={(page) => visibleProducts(page.products, filter, search).length === 0}
          empty={
            <EmptyState
              title={emptyKind === 'no-match' ? texts.noMatchTitle : texts.noProductsTitle}
              description={emptyKind === 'no-match' ? texts.noMatchText : texts.noProductsText}
              action={<Button onClick={() => openProductForm(null)}>{texts.addProduct}</Button>}
            />
          }
        >
          {(page) => (
            <ul className="product-grid">
              {visibleProducts(page.products, filter, search).map((product) => (
                <li key={product.id}>
                  <ProductCard
                    product={product}
                    onVariants={() => setVariantsOf(product)}
                    onEdit={() => openProductForm(product)}
                    onToggleSale={() => setActivationTarget(product)}
                  />
                </li>
              ))}
            </ul>
          )}
        </QueryView>
        {products.isError ? null : (
          <nav className="offset-pager" aria-label={texts.pagerLabel}>
            <Button variant="secondary" disabled={pager.previousDisabled} onClick={() => setOffset(pager.previousOffset)}>
              {texts.previous}
            </Button>
            <Separated className="muted">
              <span>{texts.page(pager.page)}</span>
              <span>{texts.pageNote}</span>
            </Separated>
            <Button variant="secondary" disabled={pager.nextDisabled} onClick={() => setOffset(pager.nextOffset)}>
              {texts.next}
            </Button>
          </nav>
        )}
      </Card>

      {followedJob !== null ? (
        <div ref={jobCard}>
        <ImportJobCard
          job={job}
          retrying={retryFollowedJob.isPending}
          onRetry={(jobId) => {
            retryFollowedJob.send(jobId);
          }}
          onClose={() => setFollowedJob(null)}
        />
        </div>
      ) : null}

      {productForm ? (
        <ProductFormDialog
          key={productForm.serial}
          product={productForm.product}
          error={formError}
          busy={saveProduct.isPending}
          onError={setFormError}
          onSave={(save) => {
            // Disabling through busy takes effect only after a render; this check also drops a
            // submit that arrives while a save is known to be pending.
            if (saveProduct.isPending) return;
            // keyFor runs for creations only. An edit therefore leaves the kept request untouched,
            // and the filler passed in its place is never read by saveProduct.
            saveProduct.send({ ...save, key: save.productId === null ? keyFor(save.body) : '' });
          }}
          onClose={() => setProductForm(null)}
        />
      ) : null}

      {variantsOf ? (
        <VariantsDialog
          product={variantsOf}
          onEdit={(variant) => {
            const productTitle = variantsOf.title;
            // These updates are batched into one render, so the variants dialog is replaced by the
            // variant form without both being on screen.
            setVariantsOf(null);
            setFormError(null);
            setVariantForm({ variant, productTitle });
          }}
          onClose={() => setVariantsOf(null)}
        />
      ) : null}

      {variantForm ? (
        <VariantFormDialog
          key={variantForm.variant.id}
          variant={variantForm.variant}
          productTitle={variantForm.productTitle}
          error={formError}
          busy={saveVariant.isPending}
          onError={setFormError}
          onSave={(save) => {
            saveVariant.send(save);
          }}
          onClose={() => setVariantForm(null)}
        />
      ) : null}

      {activationTarget ? (
        <ActivationDialog
          key={activationTarget.id}
          product={activationTarget}
          busy={switchSale.isPending}
          onConfirm={() => {
            switchSale.send(activationTarget);
          }}
          onClose={() => setActivationTarget(null)}
        />
      ) : null}

      {importOpen ? (
        <BulkImportDialog
          channelId={importChannel}
          onChannel={setImportChannel}
          busy={startImport.isPending}
          onStart={(channelId) => {
            if (startImport.isPending) return;
            // The key depends on the channel alone: starting channel A again after a failure
            // resends the same key, while switching to channel B takes a new one.
            startImport.send({ channelId, key: keyFor({ channel_id: channelId }) });
          }}
          onManualCreate={() => {
            // The import dialog gives way to the product form. openProductForm also empties the
            // shared request slot, so a key kept for the import is not compared with a product
            // body.
            setImportOpen(false);
            openProductForm(null);
          }}
          onClose={() => setImportOpen(false)}
        />
      ) : null}

      {reviewOpen ? (
        <PostToProductDialog
          onClose={() => setReviewOpen(false)}
          onManualCreate={() => {
            // Leaving the review for manual entry opens an empty creation form; nothing from the
            // post is carried over.
            setReviewOpen(false);
            openProductForm(null);
          }}
          onCreated={onPostCreated}
        />
      ) : null}
    </div>
  );
}

export default ProductsPage;
