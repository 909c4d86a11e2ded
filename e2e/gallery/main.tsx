// A page of the shared screen elements for the e2e test and for looking at them.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorHost } from "../../src/platform/navigator";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import { GalleryPage } from "./gallery-page";

setUpAntdMobile();

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
createRoot(root).render(
  <StrictMode>
    <NavigatorHost initial={{ path: "/" }} routes={[{ path: "/", build: () => <GalleryPage /> }]} />
  </StrictMode>,
);
