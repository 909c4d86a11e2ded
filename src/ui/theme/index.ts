export * from "./accessors";
export * from "./color";
export { buildThemeCss, installThemeStyles, roleVar } from "./css";
export * from "./gradients";
export * from "./metrics";
export * from "./palette";
export * from "./scheme";
export { ThemeTint, wrapWithThemeTint } from "./theme-tint";
export * from "./tint";
