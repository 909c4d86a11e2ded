export {
  defaultPreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
} from "./backend";
export { decodePreference, encodePreference, kindOf, type PreferenceValue } from "./codec";
export {
  getPreferenceStore,
  PreferenceStore,
  resetPreferenceStoreForTests,
  setPreferenceBackend,
} from "./store";
