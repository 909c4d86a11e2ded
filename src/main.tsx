import { main } from "./app/start-up";

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");

// End-to-end tests set this flag before the page loads to get their hooks.
const hooks =
  localStorage.getItem("qev:test-hooks") === "1"
    ? import("./app/test-hooks").then((m) => m.installTestHooks())
    : Promise.resolve();

void hooks.then(() => main(root));
