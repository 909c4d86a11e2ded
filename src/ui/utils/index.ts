export * from "./helpers";
