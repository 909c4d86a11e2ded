export {
  defineRecord,
  type RecordOf,
  type RecordType,
  valuesEqual,
} from "../../platform/state/records/record";
export * from "./elements";
export * from "./fields";
