// The page of a route whose screen has not been built yet: its title and the
// parameters it was given, so navigation to it can be followed and checked.
import type { CSSProperties } from "react";
import { useNavigator } from "../../platform/navigator";
import { ExitOnDoubleBack } from "../../ui/exit-on-double-back";

const pageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  background: "var(--qev-page-background, #e6efff)",
  color: "var(--qev-text-main, #000000)",
};

const barStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: 48,
  paddingTop: "env(safe-area-inset-top, 0px)",
  fontSize: 16.5,
  fontWeight: 500,
  color: "var(--qev-app-bar-title-color, #07090d)",
};

const backStyle: CSSProperties = {
  position: "absolute",
  left: 8,
  bottom: 8,
  border: "none",
  background: "transparent",
  color: "var(--qev-primary, #4886f5)",
  fontSize: 15,
  padding: "4px 8px",
};

function paramText(value: unknown): string {
  if (value === undefined) return "无";
  if (typeof value === "bigint") return value.toString();
  if (value instanceof URL) return value.href;
  if (typeof value === "object" && value !== null) {
    const name = (value as { $typeName?: string }).$typeName;
    if (name) return name.slice(name.lastIndexOf(".") + 1);
    if (typeof (value as { toString?: unknown }).toString === "function") return String(value);
  }
  return JSON.stringify(value);
}

export interface PlaceholderPageProps {
  title: string;
  params: Readonly<Record<string, unknown>>;
  /** A root page leaves the app on a double back, like the pages it stands in for. */
  root?: boolean;
}

export function PlaceholderPage({ title, params, root }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const entries = Object.entries(params);
  const page = (
    <div style={pageStyle} data-placeholder="">
      <header style={barStyle}>
        {navigator.canPop() ? (
          <button type="button" style={backStyle} onClick={() => navigator.pop()}>
            返回
          </button>
        ) : null}
        <h1 style={{ font: "inherit", margin: 0 }}>{title}</h1>
      </header>
      <main style={{ padding: 16, fontSize: 14, lineHeight: 1.6 }}>
        <p style={{ margin: 0, opacity: 0.6 }}>此页面尚在建设中</p>
        {entries.length > 0 ? (
          <dl style={{ margin: "12px 0 0" }} data-route-params="">
            {entries.map(([key, value]) => (
              <div key={key} style={{ display: "flex", gap: 8 }}>
                <dt>{key}:</dt>
                <dd style={{ margin: 0, wordBreak: "break-all" }} data-param={key}>
                  {paramText(value)}
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
      </main>
    </div>
  );
  return root ? <ExitOnDoubleBack>{page}</ExitOnDoubleBack> : page;
}
