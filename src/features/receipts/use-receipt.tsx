import { useCallback, useRef } from "react";
import { useNavigator } from "../../context/navigator-context";
import { settings } from "../../settings";
import { buildReceipt } from "./build-receipt";
import { receiptContent, type ReceiptKind, type ReceiptRecord } from "./receipt-lines";
import { ReceiptPage } from "./receipt-page";

/**
 * What a history's PDF button calls: builds the record's receipt, then opens it on top. A press while one is being
 * built does nothing; a receipt that cannot be built (its fonts unreachable) opens nothing, as before the press.
 */
export function useReceipt(): (kind: ReceiptKind, record: ReceiptRecord) => void {
  const navigator = useNavigator();
  const building = useRef(false);
  return useCallback(
    (kind, record) => {
      if (building.current) return;
      building.current = true;
      const content = receiptContent(kind, record, settings.organisation);
      buildReceipt(content)
        .then((pdf) => navigator.pushScreen(<ReceiptPage content={content} pdf={pdf} />))
        .catch(() => {})
        .finally(() => {
          building.current = false;
        });
    },
    [navigator],
  );
}
