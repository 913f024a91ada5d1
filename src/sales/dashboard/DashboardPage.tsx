/*
 * Draws the shop's dashboard from three separately polled queries: stats, activity and recent
 * orders. Stats decide whether the page appears at all, while the other two fill only their own
 * parts of the work block, so a failure in one leaves the rest usable. Once stats exist,
 * isNotYetSelling weighs all three results and picks between a quick start with the work block
 * folded away and the work block in the open. Figures can be null when the server's value was
 * unreadable; they travel as null down to formatNumberFa, which shows a dash, so unknown never
 * looks like zero.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Link } from 'react-router';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { DataTable, type DataColumn } from '../../core/ui/DataTable.tsx';
import { formatDateTimeFa, formatNumberFa, toPersianDigits } from '../../core/ui/format.ts';
import { MessageCircle, RefreshCw, TriangleAlert } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { dashboardKeys } from '../shared/queryKeys.ts';
import { customerDisplayName, shortOrderId, type DashboardStats, type Order } from '../shared/records.ts';
import { fetchDashboardStats } from '../shared/salesApi.ts';
import { capacityRows, isNotYetSelling, sumCounts, todayFa } from './dashboardRules.ts';
import { dashboardTexts as texts } from './dashboardTexts.ts';
import { GettingStartedCard } from './GettingStartedCard.tsx';
import type { DashboardActivity } from './records.ts';
import { RevenueChart } from './RevenueChart.tsx';
import { fetchDashboardActivity, fetchRecentOrders } from './dashboardApi.ts';
import './dashboard.css';

/**
 * Thirty seconds in milliseconds, given to each query separately, so the three polls run on timers
 * of their own and need not finish together.
 */
const DASHBOARD_POLL_MS = 30_000;

/**
 * The three hooks must stay above the early return below, because React needs the same hooks in
 * the same order on every render. The tenant id is passed to each key so that one shop's figures
 * are not shown for another.
 */
export function DashboardPage() {
  const { tenant, api } = useWorkspace();
  // The menu badges observe this entry; the dashboard is the only screen that fetches it.
  const stats = useQuery<DashboardStats, Error>({
    queryKey: dashboardKeys.stats(tenant.id),
    // Passing the signal on lets the query library cancel a request whose result is no longer
    // wanted, for example after the page is left.
    queryFn: ({ signal }) => fetchDashboardStats(api, undefined, signal),
    refetchInterval: DASHBOARD_POLL_MS,
  });
  // Feeds the revenue chart and the ready-to-ship count. Its errors are shown in the chart card
  // and do not hold back the page.
  const activity = useQuery<DashboardActivity, Error>({
    queryKey: dashboardKeys.activity(tenant.id),
    queryFn: ({ signal }) => fetchDashboardActivity(api, undefined, signal),
    refetchInterval: DASHBOARD_POLL_MS,
  });
  const orders = useQuery<Order[], Error>({
    queryKey: dashboardKeys.recentOrders(tenant.id),
    queryFn: ({ signal }) => fetchRecentOrders(api, undefined, signal),
    refetchInterval: DASHBOARD_POLL_MS,
  });

  // The test is on data, not on isError, because a failed refetch keeps the last data and sets the
  // error beside it. This branch therefore covers only a first load that is still running or has
  // failed; a later failure goes on to the full page and shows its notice above the metrics.
  if (stats.data === undefined) {
    return (
      <>
        <PageHeading title={texts.title} />
        <GettingStartedCard />
        {stats.isError ? <ErrorNotice error={stats.error} retry={() => stats.refetch()} /> : <LoadingState />}
      </>
    );
  }

  // From here on there are figures, though possibly older ones if the latest refetch failed.
  const figures = stats.data;
  // Loading is passed next to the rows because missing rows alone are ambiguous. A running first
  // load gives true with undefined, a failed one gives false with undefined, and a shop without
  // orders gives false with an empty list.
  const notSelling = isNotYetSelling(
    figures,
    { loading: orders.isPending, rows: orders.data },
    { loading: activity.isPending, rows: activity.data?.daily_revenue },
  );
  // The refetches start together and do not wait for one another. Their promises can be dropped
  // because refetch by default resolves even on failure, and the error reaches the page through
  // the query result. The checklist card is not included; it has a refresh of its own.
  const refreshAll = () => {
    void stats.refetch();
    void activity.refetch();
    void orders.refetch();
  };
  // Built once and placed in one of two spots, inside the disclosure or directly on the page. A
  // change between the two makes React mount the block anew, so state kept inside it would be lost
  // then.
  const work = <WorkBlock stats={figures} activity={activity} orders={orders} />;

  // The job warning at the end needs a count above zero. Null is tested apart from it, since an
  // unreadable count must not raise a warning.
  return (
    <>
      <PageHeading
        title={texts.title}
        description={todayFa()}
        actions={
          <Button variant="ghost" onClick={refreshAll}>
            <RefreshCw size={18} aria-hidden="true" />
            {texts.refresh}
          </Button>
        }
      />
      <div className="dashboard">
        <GettingStartedCard />
        <ActionHub stats={figures} />
        <section className="card hub-bridge" aria-label={texts.bridgeLabel}>
          <div>
            <strong>{texts.bridgeLead}</strong>
            <p className="muted">{texts.bridgeText}</p>
          </div>
          <Link className="button button-secondary" to="/sorvek">
            {texts.bridgeAction}
          </Link>
        </section>
        {notSelling ? (
          <section className="quick-start" aria-label={texts.quickStartLabel}>
            <Link className="card link-card" to="/automation">
              <strong>{texts.quickStart.automation.heading}</strong>
              <span className="muted">{texts.quickStart.automation.text}</span>
            </Link>
            <Link className="card link-card" to="/products">
              <strong>{texts.quickStart.products.heading}</strong>
              <span className="muted">{texts.quickStart.products.text}</span>
            </Link>
          </section>
        ) : null}
        {stats.isError ? <ErrorNotice error={stats.error} retry={() => stats.refetch()} /> : null}
        <Metrics stats={figures} />
        {notSelling ? (
          <details className="work-disclosure">
            <summary>{texts.workSummary}</summary>
            {work}
          </details>
        ) : (
          work
        )}
        {figures.jobs_with_errors !== null && figures.jobs_with_errors > 0 ? (
          <Link className="notice notice-warning jobs-warning" to="/settings#jobs">
            <TriangleAlert size={20} aria-hidden="true" />
            <span>{texts.jobsWarning(formatNumberFa(figures.jobs_with_errors))}</span>
          </Link>
        ) : null}
      </div>
    </>
  );
}

/**
 * The conversations badge is a sum: 2 drafts and 1 conversation needing a person show as 3, and a
 * dash appears if a part is unknown. The receipts badge is a single count, and the studio badge is
 * fixed text that does not depend on stats.
 */
function ActionHub({ stats }: { stats: DashboardStats }) {
  const hub = texts.hub;
  return (
    <section className="action-hub" aria-label={texts.hubLabel}>
      <h2>{texts.hubHeading}</h2>
      <p className="muted">{texts.hubText}</p>
      <div className="hub-cards">
        <HubCard
          to="/conversations"
          badge={hub.conversations.badge(formatNumberFa(sumCounts(stats.pending_drafts, stats.human_attention)))}
          tone="neutral"
          heading={hub.conversations.heading}
          text={hub.conversations.text}
          action={hub.conversations.action}
        />
        <HubCard
          to="/receipts"
          badge={hub.receipts.badge(formatNumberFa(stats.pending_receipts))}
          tone="success"
          heading={hub.receipts.heading}
          text={hub.receipts.text}
          action={hub.receipts.action}
        />
        <HubCard
          to="/sorvek/studio"
          badge={hub.studio.badge}
          tone="danger"
          heading={hub.studio.heading}
          text={hub.studio.text}
          action={hub.studio.action}
        />
      </div>
    </section>
  );
}

interface HubCardProps {
  to: string;
  /**
   * Finished text: the caller has already put the number into its wording and digits.
   */
  badge: string;
  /**
   * Becomes the end of a CSS class, such as badge-success, so a new tone also needs a matching
   * style.
   */
  tone: 'neutral' | 'success' | 'danger';
  heading: string;
  text: string;
  action: string;
}

/**
 * The whole card is one link, which is why the action is a plain span; a link or button inside
 * would nest interactive elements.
 */
function HubCard({ to, badge, tone, heading, text, action }: HubCardProps) {
  return (
    <Link className="card link-card hub-card" to={to}>
      <span className={`badge badge-${tone}`}>{badge}</span>
      <h3>{heading}</h3>
      <p className="muted">{text}</p>
      <span className="hub-card-action">{action}</span>
    </Link>
  );
}

/**
 * Revenue has its own markup because it carries a currency word after the number. The trend line
 * beside it is a fixed drawing, hidden from assistive technology, and does not follow the figures.
 * The attention metric shows human_attention alone, so it can be lower than the conversations
 * badge, which adds the drafts: 1 here against 3 there.
 */
function Metrics({ stats }: { stats: DashboardStats }) {
  const { paid, reservations, attention } = texts.metrics;
  return (
    <div className="metrics">
      <div className="card metric metric-revenue">
        <span>{texts.revenueLabel}</span>
        <strong className="metric-value">
          <bdi>{formatNumberFa(stats.daily_revenue_toman)}</bdi> <small>{texts.toman}</small>
        </strong>
        <span className="muted">{texts.revenueCaption}</span>
        <svg className="metric-trend" viewBox="0 0 120 32" aria-hidden="true" focusable="false">
          <polyline points="2,28 24,22 46,24 68,14 90,16 118,4" />
        </svg>
      </div>
      <Metric label={paid.label} value={stats.daily_paid_orders} note={paid.note} />
      <Metric label={reservations.label} value={stats.active_reservations} note={reservations.note} />
      <Metric label={attention.label} value={stats.human_attention} note={attention.note} />
    </div>
  );
}

/**
 * Takes the raw count, null included, and leaves the formatting to one place. The value element
 * must directly follow the label, since the page tests find a figure that way.
 */
function Metric({ label, value, note }: { label: string; value: number | null; note: string }) {
  return (
    <div className="card metric">
      <span>{label}</span>
      <strong className="metric-value">
        <bdi>{formatNumberFa(value)}</bdi>
      </strong>
      <span className="muted">{note}</span>
    </div>
  );
}

interface WorkBlockProps {
  stats: DashboardStats;
  /**
   * The whole query result is passed, not just its data, so the block can show loading, an error
   * and a retry for each part by itself.
   */
  activity: UseQueryResult<DashboardActivity, Error>;
  orders: UseQueryResult<Order[], Error>;
}

/**
 * Stats are certain to be present here, while activity and orders may still be loading or have
 * failed. The chart card looks at data before the error, so a failed poll keeps the chart drawn
 * from the last answer, and the notice appears only when there is nothing to draw. Orders get
 * their loading, error and empty states from QueryView.
 */
function WorkBlock({ stats, activity, orders }: WorkBlockProps) {
  const tasks = texts.tasks;
  // The test is on the data object, not on the count, so a real 0 stays 0. Null stands for
  // activity that has not arrived; the task heading then uses wording without a number, and the
  // order flow shows a dash.
  const readyToShip = activity.data ? activity.data.ready_to_ship : null;
  return (
    <div className="work-block">
      <Card title={texts.tasksTitle} description={texts.tasksDescription}>
        <ul className="task-list">
          <li>
            <div>
              <h3>{tasks.receipts.heading(formatNumberFa(stats.pending_receipts))}</h3>
              <p className="muted">{tasks.receipts.text}</p>
            </div>
            <Link className="button button-primary" to="/receipts">
              {tasks.receipts.action}
            </Link>
          </li>
          <li>
            <div>
              <h3>{tasks.drafts.heading(formatNumberFa(stats.pending_drafts))}</h3>
              <p className="muted">{tasks.drafts.text}</p>
            </div>
            <Link className="button button-secondary" to="/conversations?filter=drafts">
              {tasks.drafts.action}
            </Link>
          </li>
          <li>
            <div>
              <h3>{activity.data ? tasks.shipping.heading(formatNumberFa(readyToShip)) : tasks.shipping.headingUnknown}</h3>
              <p className="muted">{tasks.shipping.text}</p>
            </div>
            <Link className="text-link" to="/orders">
              {tasks.shipping.action}
            </Link>
          </li>
        </ul>
      </Card>
      <Card title={texts.chartTitle} description={texts.chartDescription}>
        {activity.data ? (
          <RevenueChart rows={activity.data.daily_revenue} />
        ) : activity.isError ? (
          <ErrorNotice error={activity.error} retry={() => activity.refetch()} />
        ) : (
          <LoadingState />
        )}
        <p className="order-flow">
          <span>{texts.flow.reservations(formatNumberFa(stats.active_reservations))}</span>
          <span className="order-flow-separator" aria-hidden="true" />
          <span>{texts.flow.receipts(formatNumberFa(stats.pending_receipts))}</span>
          <span className="order-flow-separator" aria-hidden="true" />
          <Link to="/orders">{texts.flow.shipping(formatNumberFa(readyToShip))}</Link>
        </p>
      </Card>
      <Card
        title={texts.ordersTitle}
        actions={
          <Link className="text-link" to="/orders">
            {texts.allOrders}
          </Link>
        }
      >
        <QueryView
          query={orders}
          isEmpty={(rows) => rows.length === 0}
          empty={
            <EmptyState
              title={texts.ordersEmptyTitle}
              description={texts.ordersEmptyText}
              action={
                <Link className="button button-secondary" to="/settings">
                  {texts.ordersEmptyAction}
                </Link>
              }
            />
          }
        >
          {(rows) => <RecentOrdersTable rows={rows} />}
        </QueryView>
      </Card>
      <CardCapacity stats={stats} />
    </div>
  );
}

/**
 * An order without a conversation, whether the id is null or empty, leads to the conversation
 * list, so the link in its row still has somewhere to go.
 */
function conversationPath(order: Order): string {
  return order.conversation_id ? `/conversations/${encodeURIComponent(order.conversation_id)}` : '/conversations/';
}

/** The latest orders: a table on wide screens, one card per order on a phone with its links in reach. */
function RecentOrdersTable({ rows }: { rows: Order[] }) {
  const labels = texts.columns;
  // The title and actions roles tell DataTable which cells head an order's card and which hold its
  // links in the phone layout; the other columns have no role.
  const columns: DataColumn<Order>[] = [
    {
      key: 'order',
      label: labels.order,
      role: 'title',
      // The text is the shortened id, but the address carries the full one: abcdef1234567890 reads
      // as #abcdef12. It is set left to right so the hash sign stays in front within the Persian
      // text.
      cell: (order) => (
        <>
          <Link to={`/orders?order=${encodeURIComponent(order.id)}`}>
            <bdi dir="ltr">#{shortOrderId(order.id)}</bdi>
          </Link>
          <div className="muted">{customerDisplayName(order.customer, texts.customerUnknown)}</div>
        </>
      ),
    },
    {
      key: 'product',
      label: labels.product,
      // The image URL doubles as the key, so a changed picture mounts a new MediaImage and nothing
      // remembered about the old one carries over. A missing title gives an empty alt text.
      cell: (order) =>
        order.first_product ? (
          <span className="order-product">
            <MediaImage
              key={order.first_product.image_url ?? ''}
              source={order.first_product.image_url}
              alt={order.first_product.title ?? ''}
              className="order-product-image"
            />
            <span>{order.first_product.title}</span>
          </span>
        ) : (
          <span className="muted">{texts.productUnknown}</span>
        ),
    },
    { key: 'amount', label: labels.amount, cell: (order) => <Money value={order.total_amount_toman} /> },
    { key: 'status', label: labels.status, cell: (order) => <StatusBadge value={order.status} /> },
    { key: 'time', label: labels.time, className: 'muted', cell: (order) => formatDateTimeFa(order.created_at) },
    {
      key: 'details',
      label: labels.details,
      role: 'actions',
      cell: (order) => {
        // The short id goes into the link's label, because the icon has no text and rows would
        // otherwise sound alike to a screen reader.
        const short = shortOrderId(order.id);
        return (
          <Link className="icon-button" to={conversationPath(order)} aria-label={texts.orderConversation(short)} title={texts.orderConversation(short)}>
            <MessageCircle size={18} aria-hidden="true" />
          </Link>
        );
      },
    },
  ];
  // Rows are keyed by the full id, since two orders could share the same short form.
  return <DataTable label={texts.ordersTitle} columns={columns} rows={rows} rowKey={(order) => order.id} className="recent-orders" />;
}

/**
 * Lists how much of the daily limit each active card has used. The meter runs from 0 to 1000, so a
 * perMille of 250 fills a quarter of it. The check is against null and not for truth: an unused
 * card at 0 still gets an empty meter, while a card whose share cannot be worked out gets none and
 * keeps only its amounts. A card without last digits shows a dash after the dots.
 */
function CardCapacity({ stats }: { stats: DashboardStats }) {
  const rows = capacityRows(stats.cards);
  return (
    <Card
      title={texts.capacityTitle}
      actions={
        <Link className="text-link" to="/cards">
          {texts.manageCards}
        </Link>
      }
    >
      {stats.cards.length === 0 ? (
        <p className="muted">{texts.noCards}</p>
      ) : (
        <ul className="capacity-list">
          {rows.map((row) => (
            <li key={row.id}>
              <div className="capacity-head">
                <span>{row.bank_name}</span>
                <bdi dir="ltr">•••• {row.card_last4 ? toPersianDigits(row.card_last4) : '—'}</bdi>
              </div>
              {row.perMille !== null ? (
                <meter min={0} max={1000} value={row.perMille} aria-label={texts.capacityMeter(row.bank_name)} />
              ) : null}
              <p className="muted">
                {texts.capacityUsedLead}
                <Money value={row.used} />
                {texts.capacityOf}
                <Money value={row.limit} />
              </p>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * React's lazy loading expects a default export, while the tests import the component by name.
 */
export default DashboardPage;
