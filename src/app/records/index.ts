export * from "./elements";
export { Note } from "./note";
export { defineRecord, type RecordOf, type RecordType, valuesEqual } from "./record";
export * from "./states";
