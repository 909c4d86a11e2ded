// The empty view of a team in which nobody has made a plan yet.
import { useContainer } from "../../platform/state";
import { selectedTeamProvider } from "../../session/selected-team";
import { AssetImage } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./team-home.module.css";

export function TeamPlansEmptyView() {
  const nav = useAppNavigator();
  const container = useContainer();
  const add = () => {
    // Read once at the tap: without a loaded team nothing happens.
    if (container.read(selectedTeamProvider).value?.team === undefined) return;
    void nav.push("/createPlan", { title: "添加计划" });
  };
  return (
    <div className={styles.plansEmpty} data-testid="team-plans-empty">
      <AssetImage asset="assets/images/circle_team_empty.png" width={200} height={200} />
      <div className={styles.plansEmptyText}>
        <div>团队内还没有人制定计划呢！</div>
        <div>快来添加第一个计划吧</div>
      </div>
      <button type="button" className={styles.addPlan} onClick={add}>
        <AssetImage asset="assets/icon/plan/ic_idea.svg" width={18} height={18} />
        添加计划
      </button>
    </div>
  );
}
