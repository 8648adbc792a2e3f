/** The loan types a customer chooses from, under their headings. */
export const LOAN_TYPE_GROUPS = [
  {
    heading: "FOOD ITEMS",
    types: ["Rice", "Maize", "Millet", "Semovita", "Indomie", "Palm oil", "Groundnut oil", "Couscous", "Maggie seasoning", "Wheat flour", "Flour", "Spaghetti"],
  },
  { heading: "FARMING EQUIPMENT", types: ["Fertilizer", "Seeds", "Irrigation machine", "Hoe", "Harrow", "Pesticide and herbicide"] },
  { heading: "ACCESSORIES", types: ["Air conditioner", "Phones", "Laptops", "iPads", "Tablets", "Wristwatch"] },
  { heading: "SCHOOL FEES LOAN", types: ["Primary school fees", "Secondary school fees", "Tertiary school fees"] },
  { heading: "SMALL SCALE BUSINESS HOLDERS LOAN", types: ["Small scale business loan"] },
] as const satisfies readonly { readonly heading: string; readonly types: readonly string[] }[];

export type LoanType = (typeof LOAN_TYPE_GROUPS)[number]["types"][number];

export const LOAN_TYPES: readonly LoanType[] = LOAN_TYPE_GROUPS.flatMap((group) => group.types);

export const REFUND_DURATIONS = ["1 week", "2 weeks", "3 weeks", "4 weeks"] as const;
export type RefundDuration = (typeof REFUND_DURATIONS)[number];

/** How long each refund duration is, in days. */
export const REFUND_DURATION_DAYS: Readonly<Record<RefundDuration, number>> = { "1 week": 7, "2 weeks": 14, "3 weeks": 21, "4 weeks": 28 };

export function isRefundDuration(value: unknown): value is RefundDuration {
  return (REFUND_DURATIONS as readonly unknown[]).includes(value);
}

/** The duration that counts when none was chosen, or a text outside the choices was stored. */
export const DEFAULT_REFUND_DURATION: RefundDuration = "1 week";

/** Days from a loan application until the applicant becomes eligible. */
export const ELIGIBILITY_DAYS = 21;

/** What an agent earns per customer brought in, in naira. */
export const COMMISSION_PER_CUSTOMER = 500;

/** Card figures per card sold, in naira. */
export const CARD_REVENUE = 3000;
export const CARD_PAYMENT = 500;
export const CARD_PROFIT = 2500;
