export { WebViewController } from "./controller";
export { isInAppAddress, openOutside } from "./outside";
export { WebView } from "./web-view";
