export { Completer } from "./completer";
export {
  cancelDebounce,
  DEBOUNCE_DELAY_MS,
  Debouncer,
  debounceAction,
  useDebouncer,
} from "./debouncer";
export { type Releasable, ScreenState, useScreenState } from "./screen-state";
export { ScrollController } from "./scroll-controller";
export {
  collapsedAt,
  TextController,
  type TextEditingValue,
  type TextSelection,
} from "./text-controller";
export { type Listenable, useValue, ValueHolder } from "./value-holder";
