export { type AsyncStatus, AsyncValue, type AsyncWhen } from "./async-value";
export { ProviderContainer, type ProviderContainerOptions } from "./container";
export {
  type AnyFamily,
  type ArgOf,
  type AsyncNotifierHolder,
  type AsyncStateOf,
  asyncNotifierProvider,
  type DerivedHolder,
  type Family,
  type FamilyOptions,
  type FutureHolder,
  futureProvider,
  Holder,
  type HolderKind,
  type HolderOptions,
  type NotifierHolder,
  notifierProvider,
  type Override,
  type ProviderHolder,
  provider,
  type StateOf,
} from "./holders";
export { AsyncNotifier, Notifier } from "./notifier";
export {
  PageNotLoaded,
  PagesNotifier,
  type PagesSpec,
  type PagesState,
  pagesProvider,
} from "./pages";
export {
  holderPageStore,
  type PagedHolderHost,
  type PagedListRules,
  type PageErrorPolicy,
  PageLoader,
  type PageStore,
} from "./paging";
export {
  appRootRef,
  StateScope,
  type StateScopeProps,
  useContainer,
  useNotifier,
  useWatch,
} from "./react";
export type { KeepAliveLink, Listener, ListenOptions, Ref } from "./ref";
