import { HomeFrame, type HomeTab } from "./home-frame";

/**
 * The frame of the management pages: a back arrow to the signed-in staff member's home, the logo, sign-out, the
 * selected tab's screen (500 ms cross-fade) and the bottom navigation. The first tab is selected on every opening.
 */
export function ManagementPageFrame({ tabs }: { readonly tabs: readonly HomeTab[] }) {
  return <HomeFrame leading={{ kind: "staff-home" }} tabs={tabs} />;
}
