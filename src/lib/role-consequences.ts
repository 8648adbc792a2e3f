import type { Role } from "../domain/roles";

/** The roles a person can be moved into. */
export type StaffRole = Exclude<Role, "User">;

/** The role with its article, as it reads in a sentence ("an Admin", "a Cashier", "a User"). */
export function withArticle(role: string): string {
  return `${/^[AEIO]/.test(role) ? "an" : "a"} ${role}`;
}

/** What a person in each role will be able to do, as the rest of a sentence that starts with their first name. */
const ABLE_TO: Record<StaffRole, string> = {
  Agent: "will earn a commission on every customer who signs up with the agent code",
  "Account Officer": "will be able to book credits and debits and change the records of customers and agents",
  Registrar: "will be able to verify customers and change their particulars",
  Cashier: "will be able to sell loan cards, pay agents their commission and change people's particulars",
  Admin: "will be able to change every record",
};

type Person = { readonly firstName: string; readonly lastName: string; readonly userProfile: string };

/**
 * The question asked before a person is moved into a role, in words that state the consequence, then, when they
 * already hold another role than "User", that the new one replaces it.
 */
export function roleQuestion(person: Person, role: StaffRole): readonly string[] {
  const name = `${person.firstName} ${person.lastName}`.trim() || "this person";
  const first = person.firstName.trim() || "They";
  const sentences = [`Make ${name} ${withArticle(role)}? ${first} ${ABLE_TO[role]}.`];
  if (person.userProfile !== "User" && person.userProfile !== role) {
    sentences.push(`${first} is ${withArticle(person.userProfile)} now; that role will end.`);
  }
  return sentences;
}

/** What the person is after the change, for the message that follows it. */
export function newRoleNote(person: Person, role: StaffRole): string {
  const name = `${person.firstName} ${person.lastName}`.trim() || "The person";
  return `${name} is now ${withArticle(role)}.`;
}

/**
 * What a cashier is told before deleting a member of staff: that the person works for the organisation, and that
 * only the admin may delete staff, so the deletion will be refused. Nothing for customers and agents.
 */
export function staffDeletionWarning(person: Person): string | undefined {
  if (person.userProfile === "User" || person.userProfile === "Agent") return undefined;
  const name = `${person.firstName} ${person.lastName}`.trim() || "This person";
  return `${name} is a member of staff (${withArticle(person.userProfile)}), not a customer. Only the admin can delete staff: this deletion will be refused and ${name} will keep their work.`;
}
