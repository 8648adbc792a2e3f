/*
 * Runs the two ready-made field lists through searchEntries, on records built by their own
 * fromFirestore readers, so the field lists are tested against the real record classes. Each table
 * gives a query and the entries it must leave, in their original order. Names match in any case,
 * while ids and pins are compared as stored with a query that has already been lower-cased.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { AppUser } from "../records/app-user";
import { VerificationRecord } from "../records/verification-record";
import { aCustomer } from "../testing/builders";
import { searchEntries } from "./search";
import { UNVERIFIED_USER_SEARCH, VERIFICATION_SEARCH } from "./verification-search";

describe("UNVERIFIED_USER_SEARCH", () => {
  const users = [
    AppUser.fromFirestore({ id: "uidAmina01", data: aCustomer({ firstName: "Amina", lastName: "Bello", phoneNumber: "08031110001" }) }),
    AppUser.fromFirestore({ id: "uidEmeka02", data: aCustomer({ firstName: "Emeka", lastName: "Udo", phoneNumber: "08032220002" }) }),
  ];
  // "uidamina" misses "uidAmina01" because of the capital A, but "mina01" starts after it and
  // matches.
  it.each([
    ["", ["Amina", "Emeka"]],
    ["AMINA", ["Amina"]],
    ["udo", ["Emeka"]],
    ["0803222", ["Emeka"]],
    ["0001", ["Amina"]],
    ["uidamina", []],
    ["mina01", ["Amina"]],
    ["a", ["Amina", "Emeka"]],
    ["zzz", []],
  ])("query %j finds %j (names in any case, phone and uid as stored)", (query, expected) => {
    expect(searchEntries(users, query, UNVERIFIED_USER_SEARCH).map((user) => user.firstName)).toEqual(expected);
  });
});

describe("VERIFICATION_SEARCH", () => {
  // The records share one timestamp, since no query here depends on it; data is spread last, so a
  // case could replace it.
  const record = (id: string, data: Record<string, string>) =>
    VerificationRecord.fromFirestore({ id, data: { timestamp: new Timestamp(1_709_651_220, 0), ...data } });
  const records = [
    record("v1", { registrarFirstName: "Rukayat", registrarLastName: "Lawal", registrarPin: "RE-001", userFirstName: "Halima", userLastName: "Musa", userPhoneNumber: "08031000011" }),
    record("v2", { registrarFirstName: "Rukayat", registrarLastName: "Lawal", registrarPin: "RE-001", userFirstName: "Kemi", userLastName: "Adebayo", userPhoneNumber: "08031000012" }),
    record("v3", { registrarFirstName: "Bala", registrarLastName: "Sani", registrarPin: "re-002", userFirstName: "Ngozi", userLastName: "Obi", userPhoneNumber: "08039999999" }),
  ];
  // "RE-001" is lower-cased to "re-001" and so misses the pin stored in capitals, while "re-00"
  // finds "re-002", stored in small letters.
  it.each([
    ["001", ["v1", "v2"]],
    ["RE-001", []],
    ["re-00", ["v3"]],
    ["rukayat", ["v1", "v2"]],
    ["SANI", ["v3"]],
    ["halima", ["v1"]],
    ["adeBAYO", ["v2"]],
    ["08031000012", ["v2"]],
    ["9999", ["v3"]],
    ["nobody", []],
  ])("query %j finds %j (names in any case; pins and phones as stored, so a pin with capitals is found by its digits)", (query, expected) => {
    expect(searchEntries(records, query, VERIFICATION_SEARCH).map((r) => r.id)).toEqual(expected);
  });
});
