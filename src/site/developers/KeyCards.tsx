// Key creation with its once-shown reveal box, and the list of the product's keys.
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { DataTable } from '../../core/ui/DataTable.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Ltr } from '../../core/ui/Ltr.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Check, Copy, KeyRound, Trash2 } from '../../core/ui/icons.ts';
import { ChipGrid } from './ChipGrid.tsx';
import {
  EXPIRY_CHOICES,
  KEY_NAME_MAX,
  canCreateKey,
  scopeLabel,
  type CopyMarker,
  type ExpiryChoice,
  type RevealedKey,
} from './developerRules.ts';
import type { ApiKey, ProductLine } from './records.ts';
import { texts } from './texts.ts';

export interface KeyCreateCardProps {
  product: ProductLine;
  name: string;
  onName: (name: string) => void;
  expiry: ExpiryChoice;
  onExpiry: (expiry: ExpiryChoice) => void;
  offered: readonly string[];
  scopes: readonly string[];
  onToggleScope: (id: string) => void;
  onSafePreset: () => void;
  onSelectAll: () => void;
  creating: boolean;
  onCreate: () => void;
  revealed: RevealedKey | null;
  onHide: () => void;
  copied: CopyMarker | null;
  onCopy: (text: string, label: string, marker: CopyMarker) => void;
}

export function KeyCreateCard(props: KeyCreateCardProps) {
  const { product, revealed } = props;
  const shown = revealed && revealed.product === product ? revealed.key : null;
  return (
    <Card
      title={
        <>
          {texts.createTitle[product]} (<Ltr>{texts.createTitlePrefix[product]}</Ltr>)
        </>
      }
      description={texts.createDescription} className="dev-card">
      <Field label={texts.keyName}>
        <input
          type="text"
          value={props.name}
          maxLength={KEY_NAME_MAX}
          placeholder={texts.keyNamePlaceholder[product]}
          onChange={(event) => props.onName(event.target.value.slice(0, KEY_NAME_MAX))}
        />
      </Field>
      <Field label={texts.expiry}>
        <select value={props.expiry} onChange={(event) => props.onExpiry(event.target.value as ExpiryChoice)}>
          {EXPIRY_CHOICES.map((choice) => (
            <option key={choice} value={choice}>
              {texts.expiryOptions[choice]}
            </option>
          ))}
        </select>
      </Field>
      <div className="dev-actions">
        <Button variant="secondary" onClick={props.onSafePreset}>
          {texts.safePreset}
        </Button>
        <Button variant="ghost" onClick={props.onSelectAll}>
          {texts.selectAll}
        </Button>
      </div>
      <ChipGrid legend={texts.scopesLegend} offered={props.offered} selected={props.scopes} onToggle={props.onToggleScope} label={scopeLabel} />
      <Button busy={props.creating} disabled={!canCreateKey(props.name, props.scopes)} onClick={props.onCreate}>
        <KeyRound size={18} aria-hidden="true" />
        {texts.createKey}
      </Button>
      {shown ? (
        <div className="dev-reveal" role="region" aria-label={texts.copyKeyLabel}>
          <p>
            <strong>{texts.revealLine}</strong>
          </p>
          <code className="dev-code" dir="ltr">
            {shown}
          </code>
          <div className="dev-actions">
            <Button onClick={() => props.onCopy(shown, texts.copyKeyLabel, 'raw-key')}>
              {props.copied === 'raw-key' ? <Check size={18} aria-hidden="true" /> : <Copy size={18} aria-hidden="true" />}
              {texts.copyKey}
            </Button>
            <Button variant="ghost" onClick={props.onHide}>
              {texts.hideKey}
            </Button>
          </div>
        </div>
      ) : null}
    </Card>
  );
}

export interface KeyListCardProps {
  product: ProductLine;
  keys: UseQueryResult<ApiKey[]>;
  revoking: boolean;
  onRevoke: (key: ApiKey) => void;
}

export function KeyListCard({ product, keys, revoking, onRevoke }: KeyListCardProps) {
  return (
    <Card title={`${texts.listTitle} (${texts.productName[product]})`} className="dev-card">
      <KeyListBody product={product} keys={keys} revoking={revoking} onRevoke={onRevoke} />
    </Card>
  );
}

function KeyListBody({ product, keys, revoking, onRevoke }: KeyListCardProps) {
  // A failed list must not pass for "no keys": a live key has to stay revocable.
  if (keys.isError && !keys.data) return <ErrorNotice error={keys.error} retry={() => void keys.refetch()} />;
  if (keys.isPending) return <LoadingState label={texts.keysLoading} />;
  const rows = keys.data.filter((key) => key.product === product);
  if (rows.length === 0) return <EmptyState title={texts.keysEmptyTitle} description={texts.keysEmptyText} />;
  const c = texts.columns;
  return (
    <DataTable
      label={`${texts.listTitle} (${texts.productName[product]})`}
      className="dev-table"
      rows={rows}
      rowKey={(key) => key.id}
      columns={[
        { key: 'name', label: c.name, role: 'title', cell: (key) => <strong>{key.name}</strong> },
        {
          key: 'prefix',
          label: c.prefix,
          cell: (key) => (
            <code className="dev-mono" dir="ltr">
              {key.key_prefix}…
            </code>
          ),
        },
        { key: 'scopes', label: c.scopes, cell: (key) => formatNumberFa(key.scopes.length) },
        { key: 'usage', label: c.usage, cell: (key) => formatNumberFa(key.usage_count) },
        { key: 'lastUsed', label: c.lastUsed, cell: (key) => (key.last_used_at ? formatDateTimeFa(key.last_used_at) : texts.neverUsed) },
        { key: 'status', label: c.status, cell: (key) => (key.revoked_at ? texts.revoked : <span className="dev-ok">{texts.active}</span>) },
        {
          key: 'action',
          label: c.action,
          role: 'actions',
          cell: (key) =>
            key.revoked_at ? null : (
              <Button variant="ghost" busy={revoking} onClick={() => onRevoke(key)} aria-label={`${texts.revoke} ${key.name}`}>
                <Trash2 size={16} aria-hidden="true" />
                {texts.revoke}
              </Button>
            ),
        },
      ]}
    />
  );
}
