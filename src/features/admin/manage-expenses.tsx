import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { Box, Button, IconButton, Stack, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { useLive } from "../../hooks/use-live";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { wholeNumberOrZero } from "../../lib/whole-number";
import type { Expense } from "../../records/expense";
import { ExpensesServices } from "../../services/expenses-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ListCard } from "../../widgets/list-card";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { COLORS } from "../../theme";
import { EMPTY_EXPENSE_FIELDS, ExpenseFormDialog, type ExpenseFields } from "./expense-form-dialog";

type OpenDialog = { readonly kind: "create" } | { readonly kind: "edit"; readonly id: string };

const FORMS = [
  { kind: "create", title: "Create Expense", action: "Create" },
  { kind: "edit", title: "Edit Expense", action: "Update" },
] as const;

/** The signed-in cashier's (or admin's) own expense records, live, with their creation, editing and deletion. */
export function ManageExpenses() {
  const backend = useBackend();
  const navigator = useNavigator();
  const showStatus = useStatus();
  const services = useMemo(() => new ExpensesServices(backend), [backend]);
  const profile = useSignedInProfile();
  const list = useLive<Expense[]>((onNext, onError) => services.getSpecificExpenses(onNext, onError), [services]);
  // Shared by both dialogs and cleared only by a save, so that text typed into a dismissed dialog comes back.
  const [fields, setFields] = useState<ExpenseFields>(EMPTY_EXPENSE_FIELDS);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // The writes are not waited for: the live list shows their outcome, and a refusal is reported.
  const report = (error: unknown) => showStatus("ERROR!", error instanceof Error ? error.message : String(error));
  const close = () => setDialog(null);
  const save = () => {
    const cost = wholeNumberOrZero(fields.cost);
    if (dialog?.kind === "create") services.createExpenses(fields.itemPurchased, fields.purchasedFrom, cost).catch(report);
    if (dialog?.kind === "edit") services.updateExpenses(dialog.id, fields.itemPurchased, fields.purchasedFrom, cost).catch(report);
    setFields(EMPTY_EXPENSE_FIELDS);
    close();
  };
  const edit = (expense: Expense) => {
    setFields({ itemPurchased: expense.itemPurchased, purchasedFrom: expense.purchasedFrom, cost: expense.cost });
    setDialog({ kind: "edit", id: expense.id });
  };
  // The admin may open this page too; its back arrow leads to the signed-in person's own home.
  const back = () => navigator.push(profile.status === "ready" && profile.value?.userProfile === "Admin" ? "/admin-home" : "/cashier-home");

  const expenses = list.status === "ready" ? list.value : [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title="Manage Expenses" onBack={back} />
      <Stack sx={{ flex: 1, minHeight: 0, maxWidth: 600, width: "100%", mx: "auto" }}>
        <Button variant="contained" onClick={() => setDialog({ kind: "create" })} sx={{ alignSelf: "center", mt: 2 }}>
          Create Expense
        </Button>
        {list.status === "loading" ? (
          <LoadingIndicator />
        ) : expenses.length === 0 ? (
          <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 3 }}>No expenses found</Typography>
        ) : (
          <Stack component="ul" aria-label="Expenses" spacing="10px" sx={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", m: 0, p: 2 }}>
            {expenses.map((expense) => (
              <li key={expense.id}>
                <ListCard
                  title={`${expense.itemPurchased} - ${expense.purchasedFrom}`}
                  lines={[`Cost: ${expense.cost}`]}
                  actions={
                    <>
                      <IconButton aria-label={`Edit ${expense.itemPurchased}`} onClick={() => edit(expense)}>
                        <Edit />
                      </IconButton>
                      <IconButton aria-label={`Delete ${expense.itemPurchased}`} onClick={() => void services.deleteExpenses(expense.id).catch(report)}>
                        <Delete />
                      </IconButton>
                    </>
                  }
                />
              </li>
            ))}
          </Stack>
        )}
      </Stack>
      {FORMS.map(({ kind, title, action }) => (
        <ExpenseFormDialog
          key={kind}
          open={dialog?.kind === kind}
          title={title}
          action={action}
          fields={fields}
          onChange={setFields}
          onClose={close}
          onSave={save}
        />
      ))}
    </Box>
  );
}
