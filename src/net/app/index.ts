export { appChangelogs } from "./app-ops";
