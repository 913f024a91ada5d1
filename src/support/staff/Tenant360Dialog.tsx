/*
 * Shows one shop's whole record in a modal and offers two actions on it: a write that changes the
 * owner's access mode, and a jump to the billing tab with this shop filled in. The shop comes from
 * the console's `tenants.selected` field, not from a prop, so closing the dialog means emptying
 * that field. One read, built from that id, decides the body: error, loading or record. The write
 * takes its owner id from the same answer, so its button appears only after the read has
 * succeeded.
 */
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { OpsCode } from './OpsDisplay.tsx';
import { useOpsRead } from './OpsReadView.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { patchForm, withBillingShop } from './opsForms.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readTenant360 } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { tenant360Text, tenantsTexts, USER_ACCESS_MODE, userAccessSuccessText } from './tenantsDirectory.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/** The selected shop's whole record as the server gives it, over whatever tab is open. */
export function Tenant360Dialog() {
  const { forms, updateForm, updateForms, showTab } = useOpsConsole();
  const selected = forms.tenants.selected;
  // The shop id is in both the key parts and the path, so another selection is another read. The
  // last argument is false for '', the value that closing leaves behind.
  const view = useOpsRead(opsReadParts.tenant360(selected), opsPaths.tenant360(selected), readTenant360, undefined, selected !== '');
  const revoke = useOpsWrite<string>({
    kind: 'user-access',
    path: (ownerId) => opsPaths.userAccess(ownerId),
    // The body and the success text use the same constant, so the message can't name another mode
    // than the one sent.
    fields: () => ({ mode: USER_ACCESS_MODE }),
    successText: userAccessSuccessText(USER_ACCESS_MODE),
    // The open view among them, so it shows the owner's new state.
    invalidates: [staffKeys.ops()],
  });

  const close = () => updateForm('tenants', { selected: '' });
  const manageBilling = () => {
    // One update does both steps: the billing forms take the shop, then the selection is emptied.
    // `selected` is this render's value, so emptying the field can't lose the id.
    updateForms((current) => patchForm(withBillingShop(current, selected), 'tenants', { selected: '' }));
    showTab('billing');
  };

  // Empty until the record arrives, and also when it names no owner. The button is disabled on '',
  // which keeps an empty id out of the write's path.
  const owner = view.data?.owner_user_id ?? '';

  // The error is tested before the data, so a failed read shows its notice even if an earlier
  // record is still held.
  return (
    <Modal title={tenantsTexts.dialogTitle} onClose={close}>
      {view.isError ? (
        <ErrorNotice error={view.error} retry={() => view.refetch()} />
      ) : view.data === undefined ? (
        <LoadingState label={tenantsTexts.dialogLoading} />
      ) : (
        <>
          <div className="ops-360-header">
            <div className="ops-360-who">
              <strong>{view.data.name}</strong>
              {/* Latin labels: each line runs left to right, so its colon stays after the label. */}
              <span dir="ltr">
                {tenantsTexts.tenantLead}
                <OpsCode>{selected}</OpsCode>
              </span>
              <span dir="ltr">
                {tenantsTexts.ownerLead}
                <OpsCode>{owner}</OpsCode>
              </span>
            </div>
            <div className="ops-row-actions">
              <Button
                variant="secondary"
                busy={revoke.busy}
                disabled={owner === ''}
                onClick={() => revoke.run(owner)}
              >
                {tenantsTexts.revoke}
              </Button>
              <Button variant="secondary" onClick={manageBilling}>
                {tenantsTexts.manageBilling}
              </Button>
            </div>
          </div>
          <pre className="ops-json" dir="ltr">
            {tenant360Text(view.data.raw)}
          </pre>
        </>
      )}
    </Modal>
  );
}

export default Tenant360Dialog;
