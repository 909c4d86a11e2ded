import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SmokePage } from "./app/smoke-page";

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
createRoot(root).render(
  <StrictMode>
    <SmokePage />
  </StrictMode>,
);
