/*
 * Shows the card batches as a live list and runs their creation, editing and deletion through one
 * shared dialog state. Two subscriptions feed it: the batches, and the cashiers used both to name
 * holders and to fill the form's choice. Opening a dialog records its kind and, for an edit, the
 * batch's values as text; saving parses that text back into numbers before calling the service.
 * Rows are not changed by hand after a write, because the subscription delivers the new state.
 */
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { Box, IconButton } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useRecordDialogs } from "../../hooks/use-record-dialogs";
import { useServices } from "../../hooks/use-services";
import { parsePrice, parseQuantity, priceText, quantityText } from "../../lib/card-numbers";
import type { AppUser } from "../../records/app-user";
import type { CardBatch } from "../../records/card-batch";
import { CardServices, type CardValues } from "../../services/card-services";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { CreateRecordHeader } from "../../widgets/record-list-parts";
import { CARD_FORM, cashierName, CardFormDialog, EMPTY_CARD_FIELDS, readCardChange, type CardFields } from "./card-form-dialog";
import { DeleteCardDialog } from "./delete-card-dialog";

/**
 * Created once outside the component, so the fallback is the same array on each render while there
 * are no cashiers to show.
 */
const NO_CASHIERS: readonly AppUser[] = [];

/** The values the edit dialog shows, as stored: what its changed fields are guarded by. */
const storedValues = ({ cardType, costPrice, sellingPrice, quantity, issuedTo }: CardBatch) => ({ cardType, costPrice, sellingPrice, quantity, issuedTo });

/** The numbers of the dialog, or null when any of them cannot be read. */
function parsedNumbers(fields: CardFields): Pick<CardValues, "costPrice" | "sellingPrice" | "quantity"> | null {
  const costPrice = parsePrice(fields.costPrice);
  const sellingPrice = parsePrice(fields.sellingPrice);
  const quantity = parseQuantity(fields.quantity);
  // Compared with null rather than tested for truth, so a number that reads as 0 is not taken for
  // unreadable text.
  return costPrice === null || sellingPrice === null || quantity === null ? null : { costPrice, sellingPrice, quantity };
}

/** The admin's card stock: every batch, live, with who holds it, and its creation, editing and deletion. */
export function ManageCards() {
  const navigator = useNavigator();
  const services = useServices(CardServices);
  // Depends on services alone, so typing in a dialog or opening one does not start the
  // subscription again.
  const cards = useLive<CardBatch[]>((onNext, onError) => services.getCards(onNext, onError), [services]);
  const cashierState = useLive<AppUser[]>((onNext, onError) => services.getCashiers(onNext, onError), [services]);
  const cashiers = valueOr(cashierState, NO_CASHIERS);
  // The create and edit dialogs both work on these fields. close leaves them as they are, while
  // saved clears them, so values from a dismissed edit are still there when the create dialog
  // opens.
  const { dialog, fields, setFields, openCreate, openEdit, openDelete, close, saved, unawaited: start, saveEdit } = useRecordDialogs<CardFields>(EMPTY_CARD_FIELDS, {
    fields: CARD_FORM,
    read: readCardChange,
  });

  // Serves both form dialogs, and the order of its checks matters: numbers are required for both,
  // but the edit branch returns before the holder check. A batch whose holder is empty can
  // therefore be updated but not created.
  const save = () => {
    const numbers = parsedNumbers(fields);
    // Unreadable numbers end the save without a message; the dialog stays open with the typed
    // text.
    if (numbers === null) return;
    // The callback receives the changed fields, not the whole form, so another admin's changes to
    // other fields are kept.
    if (dialog?.kind === "edit") return saveEdit((id, changes) => services.updateCard(id, changes), "Error updating card");
    if (!fields.issuedTo) return;
    // The write is started but not awaited, and saved() follows at once. A refusal therefore
    // arrives as a message after the form has been emptied.
    start(services.createCard({ cardType: fields.cardType, issuedTo: fields.issuedTo, ...numbers }), "Error creating card");
    saved();
  };
  // Closes the dialog without waiting for the deletion; if it is refused, the batch stays in the
  // list and the error text is shown.
  const remove = () => {
    if (dialog?.kind === "delete") start(services.deleteCard(dialog.id), "Error deleting card");
    close();
  };
  // Passes each batch in two forms: texts for the fields, such as "1500.0", and the stored values,
  // such as 1500, against which a later save detects changes made by others.
  const edit = (card: CardBatch) =>
    openEdit(card.id, {
      cardType: card.cardType,
      costPrice: priceText(card.costPrice, card.pricesAsDecimals),
      sellingPrice: priceText(card.sellingPrice, card.pricesAsDecimals),
      quantity: quantityText(card.quantity),
      issuedTo: card.issuedTo,
    }, { name: `${card.cardType} Card`, stored: storedValues(card) });

  // A uid that matches no cashier, such as one whose role has changed or an empty one, yields a
  // blank name, not an error.
  const holder = (uid: string) => cashierName(cashiers.find((cashier) => cashier.uid === uid));

  // The three dialogs are mounted side by side, and dialog.kind decides which is open, so at most
  // one is. A failed subscription shows the same text as an empty list.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title="Manage Cards" onBack={() => navigator.push("/admin-home")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListFrame
          header={<CreateRecordHeader label="Create Card" onClick={openCreate} />}
          loading={cards.status === "loading"}
          message={cards.status === "failed" ? "No cards found" : undefined}
          emptyText="No cards found"
          entries={valueOr(cards, [])}
          entryKey={(card) => card.id}
          renderEntry={(card) => (
            <ListCard
              title={`${card.cardType} Card`}
              lines={[
                `Issued to: ${holder(card.issuedTo)}`,
                `Cost Price: ₦ ${priceText(card.costPrice, card.pricesAsDecimals)}`,
                `Selling Price: ₦ ${priceText(card.sellingPrice, card.pricesAsDecimals)}`,
                `Quantity: ${quantityText(card.quantity)}`,
              ]}
              actions={
                <>
                  <IconButton aria-label={`Edit ${card.cardType} Card`} onClick={() => edit(card)} sx={{ color: COLORS.navy }}>
                    <Edit />
                  </IconButton>
                  <IconButton aria-label={`Delete ${card.cardType} Card`} onClick={() => openDelete(card.id)} sx={{ color: COLORS.navy }}>
                    <Delete />
                  </IconButton>
                </>
              }
            />
          )}
        />
      </Box>
      <CardFormDialog
        open={dialog?.kind === "create"}
        title="Create Card"
        action="Create"
        cashierLabel="Issued To"
        fields={fields}
        cashiers={cashiers}
        onChange={setFields}
        onClose={close}
        onSave={save}
      />
      <CardFormDialog open={dialog?.kind === "edit"} title="Edit Card" action="Update" fields={fields} cashiers={cashiers} onChange={setFields} onClose={close} onSave={save} />
      <DeleteCardDialog open={dialog?.kind === "delete"} onCancel={close} onDelete={remove} />
    </Box>
  );
}
