/*
 * Draws the hub's dashboard from the bootstrap data in the page context: a connection banner, four
 * figures, the trend chart with the weekly audit, and a table of the page's posts. The chosen
 * period lives in the shared hub store; the banner writes it, and both the banner and the trend
 * card's title read it back through one selector. The top videos are the exception, since they
 * come from the explorer's own query and vanish when it has nothing to offer. Texts and number
 * formats come from the dashboard rules, while actions on posts and videos go through the page's
 * operations, the router or the library write.
 */
import { Link, useNavigate } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { ArrowLeft, Camera, CircleCheck, Lightbulb, RefreshCw } from '../../core/ui/icons.ts';
import {
  bannerHeading,
  bannerLine,
  dashboardTexts,
  formulasCount,
  multipleText,
  postMultipleBadge,
  postmortemAddress,
  topMultiplierText,
} from './dashboardRules.ts';
import { GrowthTrendChart } from './GrowthTrendChart.tsx';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import { setPeriodDays, type HubState } from '../page/hubState.ts';
import { periodOptions, type ConnectedPageAnalytics, type PagePost } from '../page/records.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useVideoLibrary } from '../page/video/useVideoLibrary.ts';
import { ViralVideoCard } from '../page/video/ViralVideoCard.tsx';
import './GrowthDashboardTab.css';

/**
 * An upper limit, not a promise: with two videos in the list, two cards are drawn.
 */
const TOP_VIDEOS = 3;
/**
 * Shared by the banner and the tab, so the selected period button and the number in the trend
 * title come from the same value. Being declared outside the components, it stays the same
 * function across renders.
 */
const selectPeriod = (state: HubState) => state.periodDays;

/**
 * The connected flag switches the whole banner. A connected page gets its handle, the badge, a
 * line with its post and comment counts, the period buttons and the link to the products. Any
 * other page gets the store's name, a fixed explanation and a link to the connection settings,
 * with no way to change the period.
 */
function ConnectionBanner({ page }: { page: ConnectedPageAnalytics }) {
  const { store } = useHubPage();
  const periodDays = useHubState(selectPeriod);
  // One comparison with the stored period sets both the tab's ARIA state and its styling, so the
  // two cannot disagree. A press updates the store, and the mark moves when the new value is read
  // back.
  return (
    <section className={classNames('card', 'sorvek-connected-banner', !page.connected && 'is-disconnected')}>
      <div className="sorvek-banner-copy">
        <Camera size={26} aria-hidden="true" className="sorvek-banner-icon" />
        <div>
          <div className="sorvek-banner-title">
            <h2 dir="auto">{bannerHeading(page)}</h2>
            {page.connected ? (
              <span className="badge badge-success sorvek-banner-badge">
                <CircleCheck size={14} aria-hidden="true" />
                {dashboardTexts.verifiedBadge}
              </span>
            ) : null}
          </div>
          <p className="muted">{bannerLine(page)}</p>
        </div>
      </div>
      <div className="actions">
        {page.connected ? (
          <>
            <div className="tab-list sorvek-period-tabs" role="tablist" aria-label={dashboardTexts.periodLabel}>
              {periodOptions.map((days) => (
                <button
                  key={days}
                  type="button"
                  role="tab"
                  aria-selected={days === periodDays}
                  className={classNames('tab', days === periodDays && 'active tab-on')}
                  onClick={() => store.update((state) => setPeriodDays(state, days))}
                >
                  {formatNumberFa(days) + dashboardTexts.days}
                </button>
              ))}
            </div>
            <Link className="button button-secondary" to="/products">
              <RefreshCw size={16} aria-hidden="true" />
              {dashboardTexts.refreshPosts}
            </Link>
          </>
        ) : (
          <Link className="button button-primary" to="/settings#connection">
            {dashboardTexts.connect}
            <ArrowLeft size={16} aria-hidden="true" />
          </Link>
        )}
      </div>
    </section>
  );
}

/**
 * Takes finished text, so the callers decide the format and how a missing value reads. A top
 * multiplier of 0 arrives here as a dash, one of 3.8 as that number followed by "x".
 */
function Figure({ title, value, note }: { title: string; value: string; note: string }) {
  return (
    <div className="card sorvek-figure-card">
      <h3>{title}</h3>
      <strong className="sorvek-figure-value">{value}</strong>
      <p className="muted">{note}</p>
    </div>
  );
}

/**
 * Lists the posts in the order received, without sorting. A multiple of 1.3 or more gets the
 * success badge, 1.29 the neutral one; a null multiple is neutral too and reads as a dash.
 */
function PostsTable({ posts }: { posts: readonly PagePost[] }) {
  const { operations } = useHubPage();
  // The post-mortem needs nothing but this: title and caption travel in the query string, cut to
  // 140 and 1,200 characters. The studio fix takes the other way and hands the whole post to an
  // operation.
  const navigate = useNavigate();
  // Header cells and row cells are matched by position alone, six of each, so a column has to be
  // added, moved or removed in both places.
  return (
    <Card title={dashboardTexts.postsTitle} description={dashboardTexts.postsDescription} className="sorvek-posts-card">
      <div className="sorvek-table-scroll">
        <table className="sorvek-posts-table">
          <thead>
            <tr>
              <th scope="col">{dashboardTexts.columnTitle}</th>
              <th scope="col">{dashboardTexts.columnHook}</th>
              <th scope="col">{dashboardTexts.columnFormat}</th>
              <th scope="col">{dashboardTexts.columnMultiple}</th>
              <th scope="col">{dashboardTexts.columnDate}</th>
              <th scope="col">{dashboardTexts.columnAction}</th>
            </tr>
          </thead>
          <tbody>
            {posts.map((post) => (
              <tr key={post.id} data-post={post.id}>
                <td>
                  <strong dir="auto">{post.title}</strong>
                </td>
                <td>
                  <span className="badge badge-neutral">{post.hook_type}</span>
                </td>
                <td className="muted">{post.format_type}</td>
                <td>
                  <span className={classNames('badge', postMultipleBadge(post.outlier_score))}>{multipleText(post.outlier_score)}</span>
                </td>
                <td>{formatDateTimeFa(post.posted_at)}</td>
                <td>
                  <div className="actions">
                    <Button variant="secondary" onClick={() => operations.fixPagePostInStudio(post)}>
                      {dashboardTexts.fixPost}
                    </Button>
                    <Button variant="ghost" onClick={() => void navigate(postmortemAddress(post))}>
                      {dashboardTexts.postmortem}
                    </Button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </Card>
  );
}

/**
 * Offers the first videos of the explorer's list, in that list's order. There is no ranking step
 * here, so a change in how the explorer list is ordered or filtered changes what this card shows.
 */
function TopVideos() {
  const { store, section, bootstrap, operations } = useHubPage();
  const { query } = useExplorerList(store, section);
  const library = useVideoLibrary({ overlap: true });
  // After an error the list counts as empty even if the query still holds earlier data, so the
  // card disappears instead of showing old videos.
  const items = query.isError ? [] : (query.data?.items ?? []);
  // Covers loading, failure and an empty result alike: the dashboard leaves the card out, with no
  // spinner or error notice. The return has to stay below the hooks above, because React needs
  // them to run in the same order on each render.
  if (items.length === 0) return null;
  // The number in the link is the size of the whole bank from the bootstrap counts, not the length
  // of the list fetched here.
  const allLink = (
    <Link className="sorvek-text-link" to={hubSectionPath('outliers')}>
      {dashboardTexts.allVideosStart + formatNumberFa(bootstrap.counts.global_outliers) + dashboardTexts.allVideosEnd}
      <ArrowLeft size={16} aria-hidden="true" />
    </Link>
  );
  // The shortlist button sends the opposite of the value the video was fetched with, so what it
  // does next depends on fresh data reaching this list.
  return (
    <Card title={dashboardTexts.topVideosTitle} description={dashboardTexts.topVideosDescription} actions={allLink}>
      <div className="sorvek-top-videos">
        {items.slice(0, TOP_VIDEOS).map((video) => (
          <ViralVideoCard
            key={video.id}
            video={video}
            onInspect={() => operations.openVideoBreakdown(video)}
            onRemix={() => operations.remixVideoInStudio(video)}
            onToggleShortlist={() => library.run({ videoId: video.id, patch: { in_shortlist: !video.in_shortlist } })}
          />
        ))}
      </div>
    </Card>
  );
}

/** The shop's own page for the chosen period, its posts and today's top viral videos. */
export function GrowthDashboardTab() {
  const { bootstrap } = useHubPage();
  const page = bootstrap.connected_page;
  const { counts } = bootstrap;
  // Used here just for the trend card's title. The chart itself draws the series found in the
  // bootstrap data.
  const periodDays = useHubState(selectPeriod);
  // The formulas figure adds stories and saved hooks, so 6 and 9 read as 15, and it turns into a
  // dash if either is null; its note shows the stories alone. Audit lines are keyed by index
  // because they are plain text without an id. The posts table is left out when there are no
  // posts, so its headings do not stand over nothing.
  return (
    <div className="sorvek-dashboard">
      <ConnectionBanner page={page} />
      <div className="sorvek-figure-grid" role="group" aria-label={dashboardTexts.figuresLabel}>
        <Figure
          title={dashboardTexts.analysedPosts}
          value={formatNumberFa(page.synced_posts_count)}
          note={page.connected ? dashboardTexts.analysedConnected : dashboardTexts.analysedWaiting}
        />
        <Figure title={dashboardTexts.topMultiplier} value={topMultiplierText(page.top_outlier_multiplier)} note={dashboardTexts.topMultiplierNote} />
        <Figure title={dashboardTexts.bank} value={formatNumberFa(counts.global_outliers)} note={dashboardTexts.bankNote} />
        <Figure title={dashboardTexts.formulas} value={formulasCount(counts)} note={formatNumberFa(counts.stories) + dashboardTexts.formulasNoteEnd} />
      </div>
      <div className="sorvek-dashboard-pair">
        <Card
          title={dashboardTexts.trendTitleStart + formatNumberFa(periodDays) + dashboardTexts.trendTitleEnd}
          description={dashboardTexts.trendDescription}
          className="sorvek-trend-card"
        >
          <GrowthTrendChart series={page.trend_series} />
          <dl className="sorvek-dimensions">
            <div>
              <dt>{dashboardTexts.winningHook}</dt>
              <dd dir="auto">{page.dimensions.winning_hook}</dd>
            </div>
            <div>
              <dt>{dashboardTexts.winningFormat}</dt>
              <dd dir="auto">{page.dimensions.winning_format}</dd>
            </div>
            <div>
              <dt>{dashboardTexts.winningTopic}</dt>
              <dd dir="auto">{page.dimensions.winning_topic}</dd>
            </div>
          </dl>
        </Card>
        <Card
          title={dashboardTexts.auditTitle}
          description={dashboardTexts.auditDescription}
          className="sorvek-audit-card"
          actions={
            <Link className="sorvek-text-link" to={hubSectionPath('reports')}>
              {dashboardTexts.reportsLink}
              <ArrowLeft size={16} aria-hidden="true" />
            </Link>
          }
        >
          <ul className="sorvek-audit-list">
            {page.weekly_strategy_audit.map((line, i) => (
              <li key={i}>
                <Lightbulb size={16} aria-hidden="true" />
                <span dir="auto">{line}</span>
              </li>
            ))}
          </ul>
          <div className="actions">
            <Link className="button button-primary" to={hubSectionPath('hooks')}>
              {dashboardTexts.hooksLink}
            </Link>
            <Link className="button button-secondary" to={hubSectionPath('studio')}>
              {dashboardTexts.studioLink}
            </Link>
          </div>
        </Card>
      </div>
      {page.posts.length > 0 ? <PostsTable posts={page.posts} /> : null}
      <TopVideos />
    </div>
  );
}

export default GrowthDashboardTab;
