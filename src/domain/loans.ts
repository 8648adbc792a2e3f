/** The loan types a customer chooses from, under their headings. */
export const LOAN_TYPE_GROUPS: readonly { readonly heading: string; readonly types: readonly string[] }[] = [
  {
    heading: "FOOD ITEMS",
    types: ["Rice", "Maize", "Millet", "Semovita", "Indomie", "Palm oil", "Groundnut oil", "Couscous", "Maggie seasoning", "Wheat flour", "Flour", "Spaghetti"],
  },
  { heading: "FARMING EQUIPMENT", types: ["Fertilizer", "Seeds", "Irrigation machine", "Hoe", "Harrow", "Pesticide and herbicide"] },
  { heading: "ACCESSORIES", types: ["Air conditioner", "Phones", "Laptops", "iPads", "Tablets", "Wristwatch"] },
  { heading: "SCHOOL FEES LOAN", types: ["Primary school fees", "Secondary school fees", "Tertiary school fees"] },
  { heading: "SMALL SCALE BUSINESS HOLDERS LOAN", types: ["Small scale business loan"] },
];

export const LOAN_TYPES: readonly string[] = LOAN_TYPE_GROUPS.flatMap((group) => group.types);

export const REFUND_DURATIONS = ["1 week", "2 weeks", "3 weeks", "4 weeks"] as const;
export type RefundDuration = (typeof REFUND_DURATIONS)[number];

/** Days from a loan application until the applicant becomes eligible. */
export const ELIGIBILITY_DAYS = 21;

/** What an agent earns per customer brought in, in naira. */
export const COMMISSION_PER_CUSTOMER = 500;

/** Card figures per card sold, in naira. */
export const CARD_REVENUE = 3000;
export const CARD_PAYMENT = 500;
export const CARD_PROFIT = 2500;
