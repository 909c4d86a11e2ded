export { defineRecord, type RecordOf } from "../../platform/state/records/record";
export * from "./elements";
export * from "./fields";
