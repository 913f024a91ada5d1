/*
 * Shows recent orders and receipts from a single read in two tables and offers no write.
 * `OpsReadCard` handles the query and passes the parsed status down; the wording of the shipment
 * and tamper cells is decided in `commerceRules.ts`.
 */
import { commerceTexts, RECEIPT_ID_SHOWN, shipmentCell, tamperCell } from './commerceRules.ts';
import { OpsCode, OpsListSection, OpsShop, OpsTone } from './OpsDisplay.tsx';
import { OpsReadCard, useOpsRead } from './OpsReadView.tsx';
import { cutOps, formatOpsDateTime, formatOpsNumber } from './opsDisplay.ts';
import { opsReadParts } from './queryKeys.ts';
import { readCommerceStatus, type OpsCommerceStatus, type OpsReceipt } from './records.ts';
import { opsPaths } from './staffApi.ts';

/** The latest orders and payment receipts across all shops, read only. */
export function OpsCommerceTab() {
  const status = useOpsRead(opsReadParts.commerce(), opsPaths.commerce, readCommerceStatus);
  return (
    <OpsReadCard title={commerceTexts.title} refreshLabel={commerceTexts.refresh} query={status} loadingLabel={commerceTexts.loading}>
      {(data) => <CommerceContent status={data} />}
    </OpsReadCard>
  );
}

/**
 * An unflagged text is returned in a bare fragment, so it sits directly in the table cell with no
 * tone element around it; the monitor tests rely on that. A flagged one gets the negative tone.
 */
function TamperFlag({ receipt }: { receipt: OpsReceipt }) {
  const { text, flagged } = tamperCell(receipt);
  return flagged ? <OpsTone positive={false}>{text}</OpsTone> : <>{text}</>;
}

function CommerceContent({ status }: { status: OpsCommerceStatus }) {
  // Each table has five cells per row, matched to the column texts by position. As no `empty` text
  // is given, a list without rows leaves a table with headings only.
  const { recent_orders: orders, recent_receipts: receipts } = status;
  return (
    <>
      <OpsListSection heading={commerceTexts.ordersHeading} rows={orders} columns={commerceTexts.orderColumns}>
        {(order) => (
          <tr key={order.id}>
            <td>
              <OpsShop row={order} />
            </td>
            <td>{formatOpsNumber(order.total_toman)}</td>
            <td>{order.status}</td>
            <td>{shipmentCell(order)}</td>
            <td>{formatOpsDateTime(order.created_at)}</td>
          </tr>
        )}
      </OpsListSection>
      <OpsListSection heading={commerceTexts.receiptsHeading} rows={receipts} columns={commerceTexts.receiptColumns}>
        {(receipt) => (
          <tr key={receipt.id}>
            <td>
              <OpsCode>{cutOps(receipt.id, RECEIPT_ID_SHOWN)}</OpsCode>
            </td>
            <td>{receipt.status}</td>
            <td>{formatOpsNumber(receipt.detected_amount_toman)}</td>
            <td>
              <TamperFlag receipt={receipt} />
            </td>
            <td>{formatOpsDateTime(receipt.created_at)}</td>
          </tr>
        )}
      </OpsListSection>
    </>
  );
}

export default OpsCommerceTab;
