// The page of a route whose screen has not been built yet: its title and the
// parameters it was given, so navigation to it can be followed and checked.
import { useNavigator } from "../../platform/navigator";
import { ExitOnDoubleBack } from "../../ui/exit-on-double-back";
import styles from "./placeholder-page.module.css";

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
  params: object;
  /** A root page leaves the app on a double back, like the pages it stands in for. */
  root?: boolean;
}

export function PlaceholderPage({ title, params, root }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const entries = Object.entries(params);
  const page = (
    <div className={styles.page} data-placeholder="">
      <header className={styles.bar}>
        {navigator.canPop() ? (
          <button type="button" className={styles.back} onClick={() => navigator.pop()}>
            返回
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.note}>此页面尚在建设中</p>
        {entries.length > 0 ? (
          <dl className={styles.params} data-route-params="">
            {entries.map(([key, value]) => (
              <div key={key} className={styles.param}>
                <dt>{key}:</dt>
                <dd className={styles.value} data-param={key}>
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
