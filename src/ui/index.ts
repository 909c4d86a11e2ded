// The shared screen elements.
export { setUpAntdMobile } from "./antd-setup";
export { assetUrl } from "./assets";
export * from "./attachments";
export * from "./avatars";
export * from "./buttons";
export * from "./dialogs";
export { ExitOnDoubleBack } from "./exit-on-double-back";
export * from "./hooks";
export * from "./inputs";
export * from "./layout";
export * from "./placeholders";
export * from "./theme";
export * from "./toast";
export * from "./utils";
