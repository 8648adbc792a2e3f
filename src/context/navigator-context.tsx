import { createContext, useContext, type ReactNode } from "react";
import type { RouteName } from "./route-names";

/** A stack of screens, as on a phone: the screens below the top stay mounted and unchanged. */
export type Navigator = {
  /** Opens a named route on top. */
  push(route: RouteName): void;
  /** Opens a screen made with its records on top; it has no route of its own. */
  pushScreen(screen: ReactNode): void;
  /** Closes the top screen, returning to the one below (as the browser's back button does). */
  pop(): void;
  /** Replaces the whole stack by a named route. */
  replaceAll(route: RouteName): void;
};

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** Whether the screen calling it is the top of the stack (for pausing work while covered). */
export const ScreenActiveContext = createContext(true);

export function useScreenActive(): boolean {
  return useContext(ScreenActiveContext);
}

/**
 * How many times the screen calling it has been returned to by opening its route again from a screen above it (a
 * management page's back arrow to its home). Screens that show figures load them again on each return, as a home
 * opened afresh would; the phone's Back button is not counted, so a list returned to from a detail stays as it was.
 */
export const ScreenReturnsContext = createContext(0);

export function useScreenReturns(): number {
  return useContext(ScreenReturnsContext);
}
