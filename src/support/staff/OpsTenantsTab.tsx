/*
 * Draws the shop directory as a searchable table and lets staff act on a row. The search text
 * lives in the console's shared forms and goes into both the read's key and its query, so typing
 * alone starts a read. The row buttons write back to those shared forms: one sets the selected
 * shop, on which the console draws its dialog, and the other fills in the billing form and
 * switches tab.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { RefreshCw, Search } from '../../core/ui/icons.ts';
import { OpsCode, OpsColumns, OpsTable } from './OpsDisplay.tsx';
import { useOpsRead } from './OpsReadView.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { withBillingShop } from './opsForms.ts';
import { opsReadParts } from './queryKeys.ts';
import { readTenantDirectory, type OpsTenantSummary } from './records.ts';
import { opsPaths, TENANTS_LIMIT } from './staffApi.ts';
import { directoryCells, tenantsTexts } from './tenantsDirectory.ts';

/** The shop directory: every change of the search text is a new read, sent as typed. */
export function OpsTenantsTab() {
  const { forms, updateForm, updateForms, showTab } = useOpsConsole();
  // Held by the console, not in local state, so the text is still there after another tab has
  // replaced this one.
  const search = forms.tenants.search;
  // An empty search leaves `q` out altogether, while a text of blanks alone counts as a search and
  // is sent. Typing "gol" sends `q` as "gol" with the same limit.
  const directory = useOpsRead(
    opsReadParts.tenants(search),
    opsPaths.tenants,
    readTenantDirectory,
    search === '' ? { limit: TENANTS_LIMIT } : { q: search, limit: TENANTS_LIMIT },
  );

  // The shortcut keeps the notices: it is not a press of the tab bar.
  const toBilling = (tenantId: string) => {
    // React applies both updates in one render, so the billing tab first appears with the shop
    // already in its form.
    updateForms((current) => withBillingShop(current, tenantId));
    showTab('billing');
  };

  // The error branch comes first, so a failed re-read shows the notice in place of rows the cache
  // may still hold. An empty directory is not `undefined`: it draws the column heads with no rows
  // beneath.
  return (
    <Card
      title={tenantsTexts.title}
      actions={
        <Button variant="ghost" disabled={directory.isFetching} onClick={() => void directory.refetch()}>
          <RefreshCw size={16} aria-hidden="true" />
          {tenantsTexts.refresh}
        </Button>
      }
    >
      <div className="ops-search-row">
        <Field label={tenantsTexts.searchLabel}>
          <input
            type="search"
            value={search}
            placeholder={tenantsTexts.searchPlaceholder}
            onChange={(event) => updateForm('tenants', { search: event.target.value })}
          />
        </Field>
        <Button variant="secondary" onClick={() => void directory.refetch()}>
          <Search size={16} aria-hidden="true" />
          {tenantsTexts.search}
        </Button>
      </div>
      {directory.isError ? (
        <ErrorNotice error={directory.error} retry={() => directory.refetch()} />
      ) : directory.data === undefined ? (
        <LoadingState label={tenantsTexts.loading} />
      ) : (
        <OpsTable>
          <OpsColumns names={tenantsTexts.columns} />
          <tbody>
            {directory.data.map((row) => (
              <DirectoryRow
                key={row.id}
                row={row}
                onOpen={() => updateForm('tenants', { selected: row.id })}
                onBilling={() => toBilling(row.id)}
              />
            ))}
          </tbody>
        </OpsTable>
      )}
    </Card>
  );
}

/**
 * One shop's row, which holds no state and leaves both actions to its parent. A shop without a
 * `sorvek` cell gets a dash, and an empty `requested` text drops its extra line.
 */
function DirectoryRow({ row, onOpen, onBilling }: { row: OpsTenantSummary; onOpen: () => void; onBilling: () => void }) {
  const cells = directoryCells(row);
  return (
    <tr>
      <td>
        <strong className="ops-cell-line">{row.name}</strong>
        <OpsCode>{cells.shortId}</OpsCode>
      </td>
      <td>
        {cells.sorvek ? (
          <>
            <span className="badge badge-neutral">{cells.sorvek.planCode}</span> {cells.sorvek.credits}
            {cells.sorvek.requested !== '' ? <span className="ops-cell-line ops-requested">{cells.sorvek.requested}</span> : null}
          </>
        ) : (
          '—'
        )}
      </td>
      <td>{cells.tandrel}</td>
      <td className="ops-nowrap">{cells.wallet}</td>
      <td>{cells.activeChannels}</td>
      <td>{cells.openTickets}</td>
      <td>
        <div className="ops-row-actions">
          <Button variant="secondary" onClick={onOpen}>
            {tenantsTexts.open360}
          </Button>
          <Button variant="ghost" onClick={onBilling}>
            {tenantsTexts.toBilling}
          </Button>
        </div>
      </td>
    </tr>
  );
}

export default OpsTenantsTab;
