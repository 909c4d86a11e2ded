// antd-mobile's imperative views (Toast.show, Dialog.show, ImageViewer.show) render
// into roots of their own; under React 19 it needs the createRoot renderer, and the
// zh-CN locale for texts it draws itself. Call once at start-up, before any toast.
import { setDefaultConfig, unstableSetRender } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { createRoot, type Root } from "react-dom/client";
import { installThemeStyles } from "./theme/css";

type Host = (Element | DocumentFragment) & { __qevRoot?: Root };

let done = false;

export function setUpAntdMobile(): void {
  if (done) return;
  done = true;
  setDefaultConfig({ locale: zhCN });
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__qevRoot ??= createRoot(container);
    const root = host.__qevRoot;
    root.render(node);
    return async () => {
      // Unmounting inside the render that asked for it is not allowed; wait a turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__qevRoot;
    };
  });
  if (typeof document !== "undefined") installThemeStyles(document);
}
