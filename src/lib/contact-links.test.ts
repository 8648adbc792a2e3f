/*
 * Checks how typed phone numbers and e-mail addresses become tel:, wa.me and mailto: links, with
 * null wherever no link can be built. Each phone row runs through both phone functions, so one
 * input fixes the two results side by side.
 */
import { describe, expect, it } from "vitest";
import { mailtoHref, telHref, whatsAppHref } from "./contact-links";

describe("contact links", () => {
  // The "(0)" row must drop its bracketed zero: keeping every digit would give 23408035551234
  // instead of 2348035551234.
  it.each([
    ["0803 555 1234", "tel:08035551234", "https://wa.me/2348035551234"],
    ["+234 800 000 0001", "tel:+2348000000001", "https://wa.me/2348000000001"],
    ["+234 (0) 803 555 1234", "tel:+2348035551234", "https://wa.me/2348035551234"],
    ["2348035551234", "tel:2348035551234", "https://wa.me/2348035551234"],
    ["+44 20 7946 0958", "tel:+442079460958", "https://wa.me/442079460958"],
    ["0803-555-1234", "tel:08035551234", "https://wa.me/2348035551234"],
    ["", null, null],
    ["N/A", null, null],
    ["call me", null, null],
  ])("%j dials %j and chats at %j", (phone, tel, whatsApp) => {
    expect(telHref(phone)).toBe(tel);
    expect(whatsAppHref(phone)).toBe(whatsApp);
  });

  // The domain needs a dot with text on both sides, so "amina@karvelo" is refused; blanks around
  // an address are trimmed before the pattern is tried.
  it.each([
    ["care@karvelo.ng", "mailto:care@karvelo.ng"],
    ["  amina@karvelo.test ", "mailto:amina@karvelo.test"],
    ["amina@karvelo", null],
    ["amina karvelo.test", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("%j writes at %j", (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
