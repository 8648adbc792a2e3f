import { afterEach, beforeEach } from "vitest";

const PHONE = { width: 390, height: 844 };

/** Whether a media query of width conditions ("(max-width:599.95px)", "(min-width:600px)") holds at `width`. */
function widthQueryHolds(query: string, width: number): boolean {
  const conditions = [...query.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)];
  return conditions.length > 0 && conditions.every(([, bound, px]) => (bound === "min" ? width >= Number(px) : width <= Number(px)));
}

/** Runs each test of the file on a 390 × 844 phone screen: the window's size and the width media queries. */
export function atPhoneSize(): void {
  const original = { width: window.innerWidth, height: window.innerHeight, matchMedia: window.matchMedia };
  beforeEach(() => {
    Object.assign(window, { innerWidth: PHONE.width, innerHeight: PHONE.height });
    window.matchMedia = (query: string) =>
      ({
        matches: widthQueryHolds(query, PHONE.width),
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  });
  afterEach(() => {
    Object.assign(window, { innerWidth: original.width, innerHeight: original.height });
    window.matchMedia = original.matchMedia;
  });
}
