export { equals } from "@bufbuild/protobuf";
export { AuthInfo } from "./auth-info";
export {
  DateTime,
  setTimestampFromDateTime,
  timestampFromDateTime,
  timestampFromMillis,
  timestampToDateTime,
} from "./date-time";
export { enumItemOf } from "./enum-lookup";
export { make } from "./make";
export { commentObjectTypeOfDiary, likeObjectTypeOfDiary } from "./object-types";
export { checkInt32, checkUint32 } from "./ranges";
export { fromTagJson, toTagJson } from "./tag-json";
export { maskSecret, messageText } from "./text-form";
