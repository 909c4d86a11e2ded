// "/myPerformance": a page that holds its place until performance reviews exist.
import { PageShell } from "../../ui/layout";
import styles from "./settings-home-page.module.css";

export function MyPerformancePage() {
  return (
    <PageShell title="我的绩效" testId="my-performance-page">
      <div className={styles.performance}>我的绩效</div>
    </PageShell>
  );
}
