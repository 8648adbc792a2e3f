/** The record builders, where the tests have always found them. */
export * from "../records/record-builders";
