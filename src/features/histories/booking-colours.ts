import { navyAlpha } from "../../theme";

/** A balance booking's card: navy for a credit ("Add"), translucent red for anything else. */
export function bookingBackground(sum: unknown): string {
  return sum === "Add" ? navyAlpha(0x78) : "rgba(238, 59, 14, 0.471)";
}
