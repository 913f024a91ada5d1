// Connection settings: the unified MCP address with the connected AI clients, the
// browser extension, and the selected product's MCP block and REST base.
import type { UseQueryResult } from '@tanstack/react-query';
import { PublicWebOrigin } from '../../core/settings.ts';
import { ExternalLink } from '../../core/native/ExternalLink.tsx';
import { isNativeApp } from '../../core/native/platform.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { DataTable } from '../../core/ui/DataTable.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { Check, Copy, Download } from '../../core/ui/icons.ts';
import type { CopyMarker, Endpoints } from './developerRules.ts';
import type { McpOAuthSession, ProductLine } from './records.ts';
import { texts } from './texts.ts';

/**
 * The cards never touch the clipboard themselves. They hand over the text, a label for it and a
 * marker, then compare that marker with the copied prop to decide whether a button shows the check
 * mark.
 */
type CopyAction = (text: string, label: string, marker: CopyMarker) => void;

/**
 * Only the picture changes after copying; the button's text stays the same, and the icon is hidden
 * from screen readers in both states.
 */
function CopyIcon({ on }: { on: boolean }) {
  return on ? <Check size={18} aria-hidden="true" /> : <Copy size={18} aria-hidden="true" />;
}

export interface UnifiedMcpCardProps {
  endpoints: Endpoints;
  /**
   * Holds one marker at a time, so copying something else turns the earlier button's check mark
   * back into the copy icon. Null means no button is marked.
   */
  copied: CopyMarker | null;
  onCopy: CopyAction;
  /**
   * The whole query result is passed, not just its rows, because the card also needs the error and
   * the refetch function for its retry button.
   */
  sessions: UseQueryResult<McpOAuthSession[]>;
  /**
   * A single flag for the whole table: while it is true, the disconnect button of every row is
   * shown busy, not only the one that was pressed.
   */
  disconnecting: boolean;
  onDisconnect: (session: McpOAuthSession) => void;
}

/**
 * The address and its buttons don't wait for the session list. The error notice appears only when
 * there are no rows to fall back on: after a failed refetch the query still holds its earlier
 * data, so the table stays up without a notice. While loading, or with no live session, neither
 * table nor notice is drawn. A session that has never been used shows its creation time in the
 * last-used column.
 */
export function UnifiedMcpCard({ endpoints, copied, onCopy, sessions, disconnecting, onDisconnect }: UnifiedMcpCardProps) {
  // A session counts as live while revoked_at is empty. Of two sessions, one with null and one
  // with a timestamp, only the first is listed. Data that hasn't arrived gives an empty list, so
  // the length check below needs no null test.
  const live = sessions.data?.filter((session) => !session.revoked_at) ?? [];
  const c = texts.sessionColumns;
  return (
    <Card title={texts.unifiedTitle} description={texts.unifiedDescription} className="dev-card">
      <code className="dev-code" dir="ltr">
        {endpoints.unifiedMcpUrl}
      </code>
      <div className="dev-actions">
        <Button onClick={() => onCopy(endpoints.unifiedMcpUrl, texts.copyUnifiedLabel, 'unified-mcp')}>
          <CopyIcon on={copied === 'unified-mcp'} />
          {texts.copyUnified}
        </Button>
        <ExternalLink href={endpoints.oauthMetadataUrl} className="button button-secondary">
          {texts.oauthMetadata}
        </ExternalLink>
      </div>
      {sessions.isError && !sessions.data ? (
        <ErrorNotice title={texts.sessionsFailed} error={sessions.error} retry={() => void sessions.refetch()} />
      ) : null}
      {live.length > 0 ? (
        <DataTable
          label={texts.unifiedTitle}
          className="dev-table"
          rows={live}
          rowKey={(session) => session.id}
          columns={[
            {
              key: 'client',
              label: c.client,
              role: 'title',
              cell: (session) => (
                <code className="dev-mono" dir="ltr">
                  {session.client_id}
                </code>
              ),
            },
            { key: 'lastUsed', label: c.lastUsed, cell: (session) => formatDateTimeFa(session.last_used_at ?? session.created_at) },
            {
              key: 'action',
              label: c.action,
              role: 'actions',
              // The client id is added to the accessible name because the visible text is the same
              // in every row; without it a screen reader user couldn't tell which client a button
              // disconnects.
              cell: (session) => (
                <Button variant="ghost" busy={disconnecting} onClick={() => onDisconnect(session)} aria-label={`${texts.disconnect} ${session.client_id}`}>
                  {texts.disconnect}
                </Button>
              ),
            },
          ]}
        />
      ) : null}
    </Card>
  );
}

/**
 * Chooses one of three links by the form of the address and by platform. The contents are built
 * once and shared, so the button looks the same whichever link is used.
 */
function ExtensionDownload({ href }: { href: string }) {
  const body = (
    <>
      <Download size={18} aria-hidden="true" />
      {texts.extensionDownload}
    </>
  );
  // An address such as /files/a.zip enters this branch; one that starts with https: skips it and
  // goes to the external link at the end.
  if (href.startsWith('/')) {
    // Root-relative: the page's own origin on the web; the public site inside the app.
    if (isNativeApp()) {
      // Joined without a separator, since the address brings its own leading slash.
      return (
        <ExternalLink href={PublicWebOrigin + href} className="button button-primary">
          {body}
        </ExternalLink>
      );
    }
    // Browsers honour the download attribute only for same-origin addresses, which a root-relative
    // one is. It saves the file under this fixed name whatever the address ends in.
    return (
      <a href={href} download="sorvek-vision-chrome.zip" className="button button-primary">
        {body}
      </a>
    );
  }
  // A full address may lie on another origin, where a download name would be ignored, so none is
  // given.
  return (
    <ExternalLink href={href} className="button button-primary">
      {body}
    </ExternalLink>
  );
}

export function ExtensionCard({ endpoints }: { endpoints: Endpoints }) {
  // Each step's sentence is stored in pieces, cut where a code sample or bold term goes, and
  // unpacked by position. Step 2 reads as piece, code, piece, bold piece, piece. A translation
  // must keep the number and order of pieces, or words land in the wrong slot.
  const [step2a, step2b, step2bold, step2c] = texts.extensionStep2;
  const [step3a, step3bold, step3b] = texts.extensionStep3;
  const [step4a, step4b] = texts.extensionStep4;
  return (
    <Card title={texts.extensionTitle} description={texts.extensionDescription} className="dev-card">
      <ol className="dev-steps">
        <li>{texts.extensionStep1}</li>
        <li>
          {step2a}{' '}
          <code className="dev-mono" dir="ltr">
            chrome://extensions
          </code>{' '}
          {step2b} <strong dir="ltr">{step2bold}</strong> {step2c}
        </li>
        <li>
          {step3a} <strong dir="ltr">{step3bold}</strong> {step3b}
        </li>
        <li>
          {step4a}{' '}
          <code className="dev-mono" dir="ltr">
            svk_live_
          </code>{' '}
          {step4b}
        </li>
      </ol>
      <ExtensionDownload href={endpoints.extensionZipUrl} />
    </Card>
  );
}

export interface ConfigCardProps {
  product: ProductLine;
  endpoints: Endpoints;
  /**
   * Ready-made text: the same string is displayed and copied, so what the user sees is exactly
   * what gets pasted.
   */
  block: string;
  copied: CopyMarker | null;
  onCopy: CopyAction;
}

/**
 * The product only selects the authorization hint; addresses and block arrive separately, so the
 * caller must pass all of them for the same product. The block takes focus so that a long line can
 * be scrolled with the keyboard. Its copy button is the one here that switches to a check mark, on
 * the marker mcp-json.
 */
export function ConfigCard({ product, endpoints, block, copied, onCopy }: ConfigCardProps) {
  return (
    <Card title={texts.configTitle} description={texts.configDescription} className="dev-card">
      <div className="dev-field">
        <span className="dev-field-label" id="dev-mcp-url-label">
          {texts.mcpUrlField}
        </span>
        <div className="dev-inline">
          <code className="dev-code" dir="ltr" aria-labelledby="dev-mcp-url-label">
            {endpoints.mcpUrl}
          </code>
          <Button variant="ghost" aria-label={texts.copyMcpUrl} onClick={() => onCopy(endpoints.mcpUrl, texts.copyMcpUrlLabel, 'mcp-url')}>
            <Copy size={18} aria-hidden="true" />
          </Button>
        </div>
      </div>
      <pre className="dev-code dev-block" dir="ltr" tabIndex={0} aria-label={texts.copyConfigLabel}>
        {block}
      </pre>
      <div className="dev-actions">
        <Button onClick={() => onCopy(block, texts.copyConfigLabel, 'mcp-json')}>
          <CopyIcon on={copied === 'mcp-json'} />
          {texts.copyConfig}
        </Button>
        <Button variant="secondary" onClick={() => onCopy(endpoints.openapiUrl, texts.copyOpenapiLabel, 'openapi')}>
          {texts.copyOpenapi}
        </Button>
      </div>
      <div className="dev-notice">
        <p>
          <strong>{texts.restBase}</strong>{' '}
          <code className="dev-mono" dir="ltr">
            {endpoints.restBase}
          </code>
        </p>
        <p className="muted">
          {texts.authHeader}{' '}
          <code className="dev-mono" dir="ltr">
            Authorization: Bearer {texts.authHint[product]}
          </code>
        </p>
      </div>
    </Card>
  );
}
