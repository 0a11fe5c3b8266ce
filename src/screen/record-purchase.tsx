import { useCallback } from "react";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { recordsChanged } from "../app/records-changed";
import { docTypeId, feedTypeId, messages } from "../domain/record-pattern";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { ExpenseDetailScreen } from "./screens";

const purchases = {
  doc: { typeId: docTypeId, message: () => messages.noDoc, label: () => Texts.in(recordTexts).recordDoc },
  feed: { typeId: feedTypeId, message: () => messages.noFeed, label: () => Texts.in(recordTexts).recordFeed },
} as const;

export type Purchase = keyof typeof purchases;

/**
 * The way to a purchase a record needs: Add Expense with its type chosen. Once it is stored,
 * every screen shown reads its records and purchase dates again.
 */
export function useRecordPurchase() {
  const navigator = useNavigator();
  const notices = useNotices();

  const open = useCallback(
    async (purchase: Purchase) => {
      const saved = await navigator.push<boolean>(
        <ExpenseDetailScreen
          title={Texts.in(recordTexts).add(Texts.in(recordTexts).recordExpense)}
          typeId={purchases[purchase].typeId}
        />,
      );
      if (saved === true) recordsChanged.notify();
    },
    [navigator],
  );

  /** "You haven't buy any DOC", offering to record it. */
  const refuse = useCallback(
    (purchase: Purchase, position?: "top" | "bottom") => {
      const { message, label } = purchases[purchase];
      notices.show(message(), { position, action: { label: label(), onAction: () => void open(purchase) } });
    },
    [notices, open],
  );

  return { open, refuse };
}
