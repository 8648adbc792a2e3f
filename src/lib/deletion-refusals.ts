/** What the staff's lists know of a person to be deleted. */
export type DeletedPerson = {
  readonly uid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly userProfile: string;
  /** The stored totals; a missing one counts as 0. */
  readonly amountBorrowed: number;
  readonly amountRefunded: number;
};

/**
 * Why the backend refuses to delete a person, in words for the person who asked: their own account, a person who
 * still owes, a staff member's or the admin's account (which only the admin may delete). Undefined when none applies.
 */
export function deletionRefusal(person: DeletedPerson, requester: { readonly uid: string; readonly isAdmin: boolean }): string | undefined {
  const name = `${person.firstName} ${person.lastName}`.trim() || "This person";
  if (person.uid === requester.uid) return "You can't delete your own account.";
  const owed = person.amountBorrowed - person.amountRefunded;
  if (owed > 0) return `${name} still owes ₦${owed} and can't be deleted until the loan is refunded.`;
  if (!requester.isAdmin && !["User", "Agent"].includes(person.userProfile)) {
    return `${name} is a member of staff (${person.userProfile}); only the admin can delete staff accounts.`;
  }
  return undefined;
}
