export { AsyncValue } from "./async-value";
export { ProviderContainer } from "./container";
export {
  type AnyFamily,
  type AsyncNotifierHolder,
  asyncNotifierProvider,
  type DerivedHolder,
  futureProvider,
  Holder,
  type NotifierHolder,
  notifierProvider,
  type Override,
  provider,
} from "./holders";
export { AsyncNotifier, Notifier } from "./notifier";
export { PageNotLoaded, pagesProvider } from "./pages";
export {
  holderPageStore,
  type PagedHolderHost,
  type PageErrorPolicy,
  PageLoader,
  type PageStore,
} from "./paging";
export { appRootRef, StateScope, useContainer, useNotifier, useWatch } from "./react";
export type { KeepAliveLink, Listener, ListenOptions, Ref } from "./ref";
