// The two lists of the members and departments page, apart from the view.
import { create } from "@bufbuild/protobuf";
import { report } from "../../net/report";
import {
  listDepartmentMembersPage,
  listDepartmentsPage,
  orgPageSize,
} from "../../net/team/org-ops";
import { noMoreDataText, PagedList } from "../../net/team/paging";
import {
  type DepartmentInfo,
  DepartmentInfoSchema,
  type TeamUserInfo,
} from "../../proto/gen/messages/team_pb";

export interface MembersAndDepartmentsProps {
  teamId: bigint;
  /** Absent: the top level; 0: "无组织"; otherwise a department. */
  departmentId?: bigint;
  title?: string;
  canEdit: boolean;
  browseOnly: boolean;
}

const unassignedDepartment = (): DepartmentInfo =>
  create(DepartmentInfoSchema, { id: 0n, name: "无组织" });

/**
 * The page's two lists. A reload drops a page of an earlier load still on its
 * way, so quick searches never mix their pages.
 */
export class MembersDepartmentsModel {
  search = "";
  /** The search text the department list was last started with. */
  deptSearch = "";
  readonly departments: PagedList<DepartmentInfo>;
  readonly members: PagedList<TeamUserInfo>;

  constructor(readonly props: Pick<MembersAndDepartmentsProps, "teamId" | "departmentId">) {
    const { teamId, departmentId } = props;
    this.departments = new PagedList(orgPageSize, (page) =>
      listDepartmentsPage(teamId, departmentId ?? 0n, this.search, page),
    );
    this.members = new PagedList(orgPageSize, (page) =>
      listDepartmentMembersPage(teamId, departmentId ?? 0n, this.search, page),
    );
  }

  get root(): boolean {
    return this.props.departmentId === undefined;
  }

  /** "无组织" has no sub-departments; the top level has no member section. */
  get hasDepartments(): boolean {
    return this.props.departmentId !== 0n;
  }

  get hasMembers(): boolean {
    return !this.root;
  }

  /** "无组织" comes first, only at the top level and without a search. */
  get departmentRows(): DepartmentInfo[] {
    const rows = this.departments.items;
    return this.root && this.deptSearch === "" ? [unassignedDepartment(), ...rows] : rows;
  }

  reloadDepartments(): Promise<void> {
    if (!this.hasDepartments) return Promise.resolve();
    this.deptSearch = this.search;
    return this.departments.load(true);
  }

  reloadMembers(): Promise<void> {
    return this.hasMembers ? this.members.load(true) : Promise.resolve();
  }

  reloadAll(): Promise<void> {
    return Promise.all([this.reloadDepartments(), this.reloadMembers()]).then(() => {});
  }

  /** The search reloads the departments at the top level, the members inside one. */
  searchFor(text: string): Promise<void> {
    this.search = text;
    return this.root ? this.reloadDepartments() : this.reloadMembers();
  }

  get hasMore(): boolean {
    return (
      (this.hasDepartments && this.departments.hasMore) || (this.hasMembers && this.members.hasMore)
    );
  }

  /** The next page of each list that has one; "暂无更多数据" once when neither has. */
  async loadMore(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (this.hasDepartments && this.departments.hasMore) loads.push(this.departments.load());
    if (this.hasMembers && this.members.hasMore) loads.push(this.members.load());
    if (loads.length === 0) {
      void report.toast(noMoreDataText);
      return;
    }
    await Promise.all(loads);
  }
}
