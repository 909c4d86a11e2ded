export { useAlive } from "./alive";
export { cancelDebounce, Debouncer, debounceAction, useDebouncer } from "./debouncer";
export { type ScreenSize, useScreenSize } from "./screen-size";
export { ScreenState, useScreenState } from "./screen-state";
export { ScrollController } from "./scroll-controller";
export { shakeOffset, useShake } from "./shake";
export { collapsedAt, TextController, type TextEditingValue } from "./text-controller";
export { type Listenable, useValue, ValueHolder } from "./value-holder";
