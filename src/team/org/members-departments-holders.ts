// One level of the department tree as a holder the list frame draws: its
// departments and, inside a department, its members, each paged by 8.
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../platform/state";
import { MembersDepartmentsModel } from "./members-departments-model";

interface OrgLevelArg {
  teamId: bigint;
  /** Absent: the top level; 0: "无组织". */
  departmentId?: bigint;
}

interface OrgLevelState {
  readonly model: MembersDepartmentsModel;
  /** Raised by every change, so that watchers see a new state. */
  readonly version: number;
}

class OrgLevelNotifier extends AsyncNotifier<OrgLevelState, OrgLevelArg> {
  async build(arg: OrgLevelArg): Promise<OrgLevelState> {
    const model = new MembersDepartmentsModel(arg);
    await model.reloadAll();
    return { model, version: 0 };
  }

  /** Runs a load on the level's lists and publishes what it left. */
  async run(load: (model: MembersDepartmentsModel) => Promise<void>): Promise<void> {
    const held = this.state.value;
    if (!held) return;
    await load(held.model);
    if (!this.ref.mounted) return;
    const now = this.state.value;
    // A rebuild meanwhile has a model of its own.
    if (now?.model !== held.model) return;
    this.state = AsyncValue.data({ model: held.model, version: now.version + 1 });
  }

  loadMore(): Promise<void> {
    return this.run((m) => m.loadMore());
  }
}

export const orgLevelProvider = asyncNotifierProvider.family(() => new OrgLevelNotifier(), {
  name: "orgLevelProvider",
  key: (a: OrgLevelArg) => `${a.teamId}|${a.departmentId ?? "top"}`,
});
