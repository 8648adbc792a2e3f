import type { RouteName } from "../context/route-names";
import { HomeFrame, type HomeTab } from "./home-frame";

/**
 * The frame of the management pages: a back arrow to the signed-in staff member's home, the logo, sign-out, the
 * selected tab's screen (500 ms cross-fade) and the bottom navigation. The first tab is selected on every opening.
 * A page open to one role only names its `home`, which the back arrow opens without waiting for the profile.
 */
export function ManagementPageFrame({ tabs, home }: { readonly tabs: readonly HomeTab[]; readonly home?: RouteName }) {
  return <HomeFrame leading={{ kind: "staff-home", home }} tabs={tabs} />;
}
