/*
 * Shows the signed-in person's own expenses as a live list and lets them create, edit, delete and
 * restore entries. Reads arrive through the subscription, while writes go straight to the service,
 * so the handlers do not touch the list themselves. Creating and editing share one form, whose
 * fields and open state live in the record dialogs hook. A deletion keeps the removed document's
 * data in state, which opens the snackbar, and Undo hands that data back to the service.
 */
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { Box, Button, IconButton, Snackbar } from "@mui/material";
import { useRef, useState } from "react";
import type { DocumentData } from "../../backend/values";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useRecordDialogs } from "../../hooks/use-record-dialogs";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import { amountOrNull, AmountError } from "../../lib/amounts";
import type { Expense } from "../../records/expense";
import { ExpensesServices } from "../../services/expenses-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { CreateRecordHeader } from "../../widgets/record-list-parts";
import { EMPTY_EXPENSE_FIELDS, EXPENSE_FORM, ExpenseFormDialogs, type ExpenseFields } from "./expense-form-dialog";

/** How long a deleted expense can be put back. */
export const UNDO_MILLISECONDS = 6000;

/**
 * What Undo needs: the expense supplies the id to restore under and the name shown in the
 * snackbar, and data is the document content that the deletion returned.
 */
type Deleted = { readonly expense: Expense; readonly data: DocumentData };

/** The signed-in cashier's (or admin's) own expense records, live, with their creation, editing and deletion. */
export function ManageExpenses() {
  const navigator = useNavigator();
  const showStatus = useStatus();
  const services = useServices(ExpensesServices);
  // Used only to choose where the back arrow leads: a ready profile with the role Admin goes to
  // /admin-home, and every other state or role goes to /cashier-home.
  const profile = useSignedInProfile().state;
  const list = useLive<Expense[]>((onNext, onError) => services.getSpecificExpenses(onNext, onError), [services]);
  // The writes are not waited for: the live list shows their outcome, and a refusal is reported.
  const { dialog, fields, setFields, openCreate, openEdit, close, saved, unawaited, saveEdit } = useRecordDialogs<ExpenseFields>(EMPTY_EXPENSE_FIELDS, { fields: EXPENSE_FORM });
  // Entries whose deletion was asked for: a second tap on one of them does nothing.
  const deleting = useRef(new Set<string>());
  // There is a single slot, so a second deletion replaces the first and only the latest one can be
  // undone.
  const [deleted, setDeleted] = useState<Deleted | null>(null);

  // An edit is handed to saveEdit, which supplies the id and the changes, so the cost check below
  // it applies to creation only. A refused cost returns before saved() is reached, and nothing is
  // sent.
  const save = () => {
    if (dialog?.kind === "edit") return saveEdit((id, changes) => services.updateExpenses(id, changes));
    const cost = amountOrNull(fields.cost);
    // Compared with null rather than tested for truth, so a cost of 0 is not turned away here.
    if (cost === null) return showStatus("ERROR!", new AmountError("Cost").message);
    unawaited(services.createExpenses(fields.itemPurchased, fields.purchasedFrom, cost));
    saved();
  };
  const edit = (expense: Expense) =>
    openEdit(expense.id, { itemPurchased: expense.itemPurchased, purchasedFrom: expense.purchasedFrom, cost: expense.cost }, { name: expense.itemPurchased });
  // Deletes at once, without a confirmation, because Undo takes its place. The id stays marked
  // after a successful deletion and is released only when the deletion is refused or the expense
  // has been restored.
  const remove = (expense: Expense) => {
    if (deleting.current.has(expense.id)) return;
    deleting.current.add(expense.id);
    // A deletion that resolves without data opens no snackbar, as there would be nothing to
    // restore.
    services.deleteExpenses(expense.id).then(
      (data) => data && setDeleted({ expense, data }),
      (error: unknown) => {
        // The entry is still there after a refusal, so its id must be released or its delete
        // button would stay dead.
        deleting.current.delete(expense.id);
        showStatus("ERROR!", error instanceof Error ? error.message : String(error));
      },
    );
  };
  const undo = () => {
    if (!deleted) return;
    // Cleared before the restore is sent, so the snackbar closes at once and another tap finds
    // nothing to undo. The callbacks below still see the old value, which this call of undo has
    // captured.
    setDeleted(null);
    services.restoreExpense(deleted.expense.id, deleted.data).then(
      () => deleting.current.delete(deleted.expense.id),
      (error: unknown) => showStatus("ERROR!", error instanceof Error ? error.message : String(error)),
    );
  };
  // The admin may open this page too; its back arrow leads to the signed-in person's own home.
  const back = () => navigator.push(profile.status === "ready" && profile.value.userProfile === "Admin" ? "/admin-home" : "/cashier-home");

  // The form stays closed for the dialog kind "delete", since this page does not confirm
  // deletions. The snackbar ignores clicks elsewhere on the page, which would otherwise take Undo
  // away before its time runs out.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title="Manage Expenses" onBack={back} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListFrame
          header={<CreateRecordHeader label="Create Expense" onClick={openCreate} />}
          loading={list.status === "loading"}
          emptyText="No expenses found"
          label="Expenses"
          entries={valueOr(list, [])}
          entryKey={(expense) => expense.id}
          renderEntry={(expense) => {
            return (
              <ListCard
                title={`${expense.itemPurchased} - ${expense.purchasedFrom}`}
                lines={[`Cost: ${expense.cost}`]}
                actions={
                  <>
                    <IconButton aria-label={`Edit ${expense.itemPurchased}`} onClick={() => edit(expense)}>
                      <Edit />
                    </IconButton>
                    <IconButton aria-label={`Delete ${expense.itemPurchased}`} onClick={() => remove(expense)}>
                      <Delete />
                    </IconButton>
                  </>
                }
              />
            );
          }}
        />
      </Box>
      <ExpenseFormDialogs open={dialog?.kind === "delete" ? undefined : dialog?.kind} fields={fields} onChange={setFields} onClose={close} onSave={save} />
      <Snackbar
        open={deleted !== null}
        autoHideDuration={UNDO_MILLISECONDS}
        onClose={(_event, reason) => reason !== "clickaway" && setDeleted(null)}
        message={deleted ? `${deleted.expense.itemPurchased} deleted` : ""}
        action={
          <Button color="secondary" size="small" onClick={undo}>
            Undo
          </Button>
        }
      />
    </Box>
  );
}
