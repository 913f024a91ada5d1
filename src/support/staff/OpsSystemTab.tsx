/*
 * Draws three cards from a single system read: health with circuit breakers, customer API keys,
 * and the audit log. The outer component holds the query and passes each card its slice of the
 * data. Breakers and keys have separate writes, each with its own busy state, but both invalidate
 * that same read. A successful switch or revoke therefore refreshes all three cards, the audit log
 * included. The tables draw the state the server last reported; nothing is changed locally ahead
 * of the answer.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { KeyRound } from '../../core/ui/icons.ts';
import { OpsCode, OpsColumns, OpsShop, OpsTable, OpsTone } from './OpsDisplay.tsx';
import { OpsReadView, useOpsRead, OpsReadCard } from './OpsReadView.tsx';
import { formatOpsDateTime, formatOpsNumber } from './opsDisplay.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readSystemStatus, type OpsAuditEntry, type OpsCircuitBreaker, type OpsCustomerApiKey, type OpsSystemStatus } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { breakerAction, breakerFields, healthPills, isRevoked, keyPrefixCell, systemTexts } from './systemRules.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/**
 * Shared by both writes below. It has to match the key used by the tab's read, or the cards would
 * keep showing the state from before the write.
 */
const refreshed = [staffKeys.opsRead(...opsReadParts.system())];

/**
 * The emergency panel: health and circuit breakers, customers' keys and the audit log,
 * all from one read. The keys and audit cards wait for its first answer with the first.
 */
export function OpsSystemTab() {
  // Called once here and passed down, so the three cards cannot show answers from different
  // moments. The first card alone shows a failure; with no data held, the other two stay empty
  // under their titles.
  const status = useOpsRead(opsReadParts.system(), opsPaths.system, readSystemStatus);
  return (
    <div className="ops-stack">
      <OpsReadCard title={systemTexts.healthTitle} refreshLabel={systemTexts.refresh} query={status} loadingLabel={systemTexts.loading}>
        {(data) => <HealthAndBreakers status={data} />}
      </OpsReadCard>
      <Card title={systemTexts.keysTitle}>
        <OpsReadView query={status} showFailure={false}>
          {(data) => <CustomerKeys keys={data.customer_api_keys} />}
        </OpsReadView>
      </Card>
      <Card title={systemTexts.auditTitle}>
        <OpsReadView query={status} showFailure={false}>
          {(data) => <AuditLog entries={data.audit_logs} />}
        </OpsReadView>
      </Card>
    </div>
  );
}

/**
 * Mounted with data already present, so it needs no loading or error branch of its own.
 */
function HealthAndBreakers({ status }: { status: OpsSystemStatus }) {
  // One write for the whole table: while one breaker is being switched, the buttons of the others
  // are busy too, so a second switch cannot be started from here in the meantime.
  const switchBreaker = useOpsWrite<OpsCircuitBreaker>({
    kind: 'breaker-switch',
    // The whole breaker record is the argument: its key goes into the path and breakerFields
    // builds the body from it. For a stopped breaker that body has is_disabled false and an empty
    // banner_message.
    path: (breaker) => opsPaths.circuitBreaker(breaker.key),
    fields: breakerFields,
    successText: systemTexts.switched,
    invalidates: refreshed,
  });
  return (
    <>
      <ul className="ops-pills">
        {healthPills(status.health).map((pill) => (
          <li key={pill.name} className="ops-pill">
            <span>{pill.name}</span>
            <OpsTone positive={pill.good}>{pill.state}</OpsTone>
          </li>
        ))}
      </ul>
      <section className="ops-section">
        <h3>{systemTexts.breakersHeading}</h3>
        <OpsTable>
          <OpsColumns names={systemTexts.breakerColumns} />
          <tbody>
            {status.circuit_breakers.map((breaker) => {
              // Label and look of the button follow the breaker's present state, so a stopped one
              // offers to be enabled again.
              const action = breakerAction(breaker);
              return (
                <tr key={breaker.key}>
                  <td>
                    <strong>{breaker.label}</strong> (<OpsCode>{breaker.key}</OpsCode>)
                  </td>
                  <td>
                    {breaker.is_disabled ? (
                      <OpsTone positive={false}>{systemTexts.stopped}</OpsTone>
                    ) : (
                      <OpsTone positive>{systemTexts.running}</OpsTone>
                    )}
                  </td>
                  <td>
                    <Button variant={action.variant} busy={switchBreaker.busy} onClick={() => switchBreaker.run(breaker)}>
                      {action.label}
                    </Button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </OpsTable>
      </section>
    </>
  );
}

/**
 * Lists keys with a revoke button for those still active. A revoked key stays in the list with a
 * plain label, so its usage count remains visible.
 */
function CustomerKeys({ keys }: { keys: readonly OpsCustomerApiKey[] }) {
  // Must stay above the early return: React needs the same hooks on each render, and the list may
  // go from empty to filled after a refresh. No fields are given, since the key's id in the path
  // says what to revoke.
  const revoke = useOpsWrite<OpsCustomerApiKey>({
    kind: 'key-revoke',
    path: (key) => opsPaths.revokeApiKey(key.id),
    successText: systemTexts.revokeDone,
    invalidates: refreshed,
  });
  // Reached only with an answer in hand, so this text means the list is really empty, not that it
  // is still loading or failed.
  if (keys.length === 0) return <p className="muted">{systemTexts.keysEmpty}</p>;
  return (
    <OpsTable>
      <OpsColumns names={systemTexts.keyColumns} />
      <tbody>
        {keys.map((key) => (
          <tr key={key.id}>
            <td>
              <OpsShop row={key} />
            </td>
            <td>{key.product}</td>
            <td>
              <OpsCode>{keyPrefixCell(key)}</OpsCode>
            </td>
            <td>{formatOpsNumber(key.usage_count)}</td>
            <td>{isRevoked(key) ? systemTexts.revoked : <OpsTone positive>{systemTexts.keyActive}</OpsTone>}</td>
            <td>
              {isRevoked(key) ? null : (
                <Button variant="danger" busy={revoke.busy} onClick={() => revoke.run(key)}>
                  <KeyRound size={14} aria-hidden="true" />
                  {systemTexts.revoke}
                </Button>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </OpsTable>
  );
}

/**
 * Rows keep the order of the answer; no sorting happens here. As with the keys, an empty list gets
 * a sentence in place of the table.
 */
function AuditLog({ entries }: { entries: readonly OpsAuditEntry[] }) {
  if (entries.length === 0) return <p className="muted">{systemTexts.auditEmpty}</p>;
  return (
    <OpsTable>
      <OpsColumns names={systemTexts.auditColumns} />
      <tbody>
        {entries.map((entry) => (
          <tr key={entry.id}>
            <td>{formatOpsDateTime(entry.created_at)}</td>
            <td>
              <OpsCode>{entry.actor_role}</OpsCode>
            </td>
            <td>
              <OpsCode>{entry.action}</OpsCode>
            </td>
            <td>{entry.reason}</td>
          </tr>
        ))}
      </tbody>
    </OpsTable>
  );
}

export default OpsSystemTab;
