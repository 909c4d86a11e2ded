export { appChangelogs } from "./app-api";
