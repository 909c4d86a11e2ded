// @vitest-environment happy-dom
// The organisation pages' failure paths against the local backend: a member
// that could not be loaded is never saved over, and a failed department
// delete keeps its dialog and lets the user try again.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addMember, getDepartment, getMember } from "../../../server/store/teams";
import { addUser } from "../../../server/store/users";
import { Code, requestsOf, sentBodies, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { rootNavigatorKey } from "../../platform/navigator";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { REPEAT_LOCK_MS, setUpAntdMobile } from "../../ui";
import { DepartmentChooserPage } from "./department-chooser-page";
import { DepartmentEditPage } from "./department-edit-page";
import { MemberEditPage } from "./member-edit-page";
import { MembersAndDepartmentsPage } from "./members-departments-page";
import { openPositionList } from "./position-list-page";
import { PositionMemberPickerPage } from "./position-member-picker-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
// Registered by hand, as Testing Library does it unasked only where afterEach is a global. Without
// it a page of the last test would stay in the document and answer the next one's queries.
afterEach(cleanup);
beforeAll(setUpAntdMobile);

function show(node: React.ReactNode) {
  mountScreen(node, { pushed: true });
}

/**
 * Clicks, then waits 250 ms inside act, so that React has applied the updates of handlers and
 * quick replies before the next step looks.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 250));
  });
};

describe("the member form", () => {
  it("after a failed load, 完成 and its confirmation send nothing", async () => {
    // User 6 is no member of team 1, so the load fails.
    show(<MemberEditPage teamId={1n} userId={users.outsider} title="编辑成员信息" />);
    await waitFor(() => expect(requestsOf(backend(), "Team/GetTeamMember")).toHaveLength(1));
    // A recorded request doesn't mean that its reply has been handled; the 50 ms give the failure
    // time to reach the form.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // No position is known, so there is no 职位 row to show.
    expect(screen.queryByTestId("position-field")).toBeNull();
    await tap(screen.getByRole("button", { name: "完成" }));
    await tap(await screen.findByTestId("tip-confirm"));
    await screen.findByText("成员信息尚未加载成功，请稍后重试");
    // Looked at after the notice has appeared, so an empty list means the save was refused and not
    // that it was still to come.
    expect(requestsOf(backend(), "Team/AssignTeamMembers")).toEqual([]);
    expect(screen.getByTestId("member-edit-page")).toBeTruthy();
  });

  it("a loaded member is saved with the department and position of its one reply", async () => {
    // User 2 owns team 2, where user 6 sits in 设计部 as 设计师.
    await signIn(users.admin);
    show(<MemberEditPage teamId={2n} userId={6n} title="编辑成员信息" />);
    await screen.findByText("设计部");
    expect(screen.getByTestId("position-field").textContent).toContain("设计师");
    // The sheet's list box holds its options only; its title and 取消 sit outside it.
    await tap(screen.getByTestId("position-field"));
    const list = await screen.findByRole("listbox", { name: "职位" });
    expect([...list.children].every((c) => c.getAttribute("role") === "option")).toBe(true);
    expect(within(list).queryByText("取消")).toBeNull();
    // 取消 closes the sheet without a choice, so the save below must carry the position that was
    // loaded.
    await tap(within(screen.getByTestId("position-sheet")).getByRole("button", { name: "取消" }));
    await tap(screen.getByRole("button", { name: "完成" }));
    await tap(await screen.findByTestId("tip-confirm"));
    await waitFor(() => expect(requestsOf(backend(), "Team/AssignTeamMembers")).toHaveLength(1));
    // Nothing was edited, so these are the loaded values. Protobuf's JSON form writes 64-bit ids
    // as strings, hence "201" and not 201.
    expect(requestsOf(backend(), "Team/AssignTeamMembers")[0].body).toMatchObject({
      teamId: "2",
      userIds: ["6"],
      deptId: "201",
      positionId: "304",
    });
  });
});

describe("the member form's removal", () => {
  it("the owner's page refuses removal before any confirmation", async () => {
    await signIn(users.admin);
    show(<MemberEditPage teamId={1n} userId={users.owner} title="编辑成员信息" />);
    await waitFor(() => expect(requestsOf(backend(), "Team/GetTeamMember")).toHaveLength(1));
    await screen.findByText("岚序科技");
    await tap(screen.getByRole("button", { name: "删除该员工" }));
    await screen.findByText("团队所有者不可删除");
    // The notice is awaited first; by then a confirmation would have shown, had the tap opened
    // one.
    expect(screen.queryByText(/确定要将该员工删除吗/)).toBeNull();
    expect(requestsOf(backend(), "Team/RemoveTeamMembers")).toEqual([]);
  });
});

describe("the department chooser", () => {
  it("opened at a department four levels down shows its trail and its siblings, it selected", async () => {
    // Team 3: 总部 › 技术中心 › 平台部 › 基础架构组 (404); user 1001 owns it.
    await signIn(1001n);
    show(<DepartmentChooserPage teamId={3n} departmentId={404n} offerNone />);
    const radio = await screen.findByRole("radio", { name: "基础架构组" });
    expect((radio as HTMLInputElement).checked).toBe(true);
    const trail = screen.getByRole("navigation", { name: "部门路径" });
    // Compared whole: four names with › between them. The trail ends at the parent, 平台部, because
    // 基础架构组 is itself one of the radios.
    await waitFor(() => expect(trail.textContent).toBe("澄观集团›总部›技术中心›平台部"));
    // Not the top level, so no "无组织".
    expect(screen.queryByRole("radio", { name: "无组织" })).toBeNull();
    await tap(screen.getByRole("button", { name: "澄观集团" }));
    await screen.findByRole("radio", { name: "无组织" });
    // A radio input has no text of its own, so the names come from the labels around them. toEqual
    // also fixes the order, with 无组织 before the departments.
    expect(screen.getAllByRole("radio").map((r) => r.closest("label")?.textContent)).toEqual([
      "无组织",
      "总部",
      "销售中心",
    ]);
  });
});

describe("the department chooser without its path", () => {
  it("a failed ancestors call still leaves the loading view, at the top with nothing selected", async () => {
    // Set before the page mounts, since the chooser asks for the ancestors while it opens.
    backend().control.failNext("Team/GetDepartmentAncestors", Code.Unavailable, "down");
    show(<DepartmentChooserPage teamId={1n} departmentId={103n} offerNone />);
    await screen.findByRole("radio", { name: "无组织" });
    // The radio awaited above makes sure the list isn't empty, in which case this would pass
    // without checking anything.
    expect(screen.getAllByRole("radio").some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });
});

describe("the department form", () => {
  it("a failed delete keeps the dialog and clears busy, so 确定 sends again", async () => {
    // A plain member may read the department but not delete it.
    await signIn(users.member);
    show(<DepartmentEditPage teamId={1n} departmentId={103n} />);
    await screen.findByDisplayValue("前端组");
    await tap(screen.getByRole("button", { name: "删除部门" }));
    await screen.findByText("您确认要删除「前端组」以及其子部门信息吗？");
    await tap(screen.getByTestId("tip-confirm"));
    await waitFor(() => expect(requestsOf(backend(), "Team/DeleteDepartment")).toHaveLength(1));
    // Gives the refusal time to arrive; looked at earlier, the dialog would be there merely
    // because the call was still running.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId("tip-dialog")).toBeTruthy();
    // The dialog's button takes a second tap only after its repeat lock.
    await act(async () => new Promise((r) => setTimeout(r, REPEAT_LOCK_MS)));
    await tap(screen.getByTestId("tip-confirm"));
    // The count includes the first delete, so 2 means that the second tap went out and the first
    // failure had cleared busy.
    await waitFor(() => expect(requestsOf(backend(), "Team/DeleteDepartment")).toHaveLength(2));
    // Read from the server's store, past the page: both refused deletes left the department in
    // place.
    expect(getDepartment(103n)).toBeDefined();
  });

  it("an edit fills name, head and superior from one reply", async () => {
    show(<DepartmentEditPage teamId={1n} departmentId={103n} />);
    const name = await screen.findByDisplayValue("前端组");
    // The name's label always carries the required mark; the field its hint.
    expect(screen.getByText("部门名称").textContent).toBe("部门名称*");
    expect(name.getAttribute("placeholder")).toBe("请输入");
    expect(screen.getByTestId("parent-field").textContent).toContain("研发部");
    // Counted after the fields are filled, so a second read made to fill the superior would show
    // here.
    expect(requestsOf(backend(), "Team/GetDepartment")).toHaveLength(1);
  });

  it("a new department's head is picked from the drop-down list and sent with it", async () => {
    show(<DepartmentEditPage teamId={1n} title="添加部门" />);
    const field = await screen.findByTestId("head-field");
    expect(field.textContent).toContain("部门主管");
    // Closed, with no head: the box reads 请选择 and no list is open.
    const box = within(field).getByRole("button", { name: /请选择/ });
    expect(within(field).queryByRole("listbox")).toBeNull();
    await tap(box);
    const options = within(field).getAllByRole("option");
    // Matched by a part of the text, as an option may hold more than the name. find gives
    // undefined when there is none, so the check comes before the cast hides that.
    const wang = options.find((o) => o.textContent?.includes("王强"));
    expect(wang).toBeDefined();
    await tap(wang as HTMLElement);
    expect(within(screen.getByTestId("head-field")).queryByRole("listbox")).toBeNull();
    expect(screen.getByTestId("head-field").textContent).toContain("王强");
    fireEvent.change(screen.getByLabelText("部门名称"), { target: { value: "质量部" } });
    await tap(screen.getByRole("button", { name: "完成" }));
    await waitFor(() => expect(requestsOf(backend(), "Team/CreateDepartment")).toHaveLength(1));
    // The head was picked by name, yet the request carries the id, written as a string.
    expect(requestsOf(backend(), "Team/CreateDepartment")[0].body).toMatchObject({
      department: { name: "质量部", managerId: String(users.head) },
    });
  });
});

describe("the members and departments page in browse mode", () => {
  it("lists without 成员管理 or a bottom bar, and a member opens /assistantsPage", async () => {
    await signIn(users.member);
    show(
      <MembersAndDepartmentsPage
        teamId={1n}
        departmentId={102n}
        title="市场部"
        canEdit={false}
        browseOnly
      />,
    );
    const rows = await screen.findAllByTestId("member-row");
    expect(rows).toHaveLength(2);
    // Two members are listed, so 成员管理, which needs at least one, is absent because of browseOnly
    // and not for want of members.
    expect(screen.queryByRole("button", { name: "成员管理" })).toBeNull();
    // contentinfo is the role of a footer element, which OrgPage draws only when it is given a
    // bottom.
    expect(screen.queryByRole("contentinfo")).toBeNull();
    await tap(rows[0]);
    // In browse mode a tap skips the edit form and goes to openMemberHome, which leads to this
    // path.
    expect(rootNavigatorKey.current?.current?.path).toBe("/assistantsPage");
  });
});

describe("creating a position", () => {
  it("asks in the content dialog with 取消 and 确定 only, and sends a long name whole", async () => {
    // openPositionList opens its page itself, so an empty screen is enough to mount beneath it.
    // The call isn't awaited, so that the test can go on to drive that page.
    mountScreen(<div />);
    void openPositionList(1n);
    await tap(await screen.findByRole("button", { name: "添加职位" }));
    const dialog = await screen.findByTestId("content-dialog");
    expect(within(dialog).getByText("创建职位")).toBeTruthy();
    expect(within(dialog).queryByTestId("close-icon")).toBeNull();
    // An exact list, so a third button or another order fails.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);
    // 25 characters, compared in full below, so a name cut on the way would fail.
    const name = "职".repeat(25);
    fireEvent.change(within(dialog).getByLabelText("请输入职位名称"), { target: { value: name } });
    await tap(within(dialog).getByText("确定"));
    await waitFor(() =>
      expect(sentBodies(backend(), "Team/CreatePosition")).toEqual([
        { position: { name, teamId: "1" } },
      ]),
    );
  });
});

describe("the position member picker", () => {
  it("a search typed at one level still filters the child level opened next", async () => {
    // Both join department 103, but only one name holds 张, so an unfiltered list would give itself
    // away by 李娜.
    for (const [phone, realName] of [
      ["13900000041", "张伟"],
      ["13900000042", "李娜"],
    ] as const) {
      addMember(1n, addUser({ phone, realName }).id, { departmentIds: [103n], realName });
    }
    show(<PositionMemberPickerPage teamId={1n} positionId={301n} />);
    // A prefix match, since the row's text goes on with its member count, as in 市场部(2).
    await tap(await screen.findByText(/^研发部/));
    const page = screen.getByTestId("position-member-picker");
    const field = await within(page).findByLabelText("请输入成员名称");
    // A search box of OrgSearchBox's kind fires 800 ms after a change; 1000 ms leave room for that
    // and the reply.
    await act(async () => {
      fireEvent.change(field, { target: { value: "张" } });
      await new Promise((r) => setTimeout(r, 1000));
    });
    await tap(within(page).getByText(/^前端组/));
    await within(page).findByText("张伟");
    expect((field as HTMLInputElement).value).toBe("张");
    const names = within(page)
      .getAllByRole("checkbox")
      .map((c) => c.closest("label")?.textContent ?? "");
    // An empty list would let the loop below pass with nothing checked.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain("张");
  });

  it("a tap on the current crumb reads the level's members again", async () => {
    show(<PositionMemberPickerPage teamId={1n} positionId={301n} />);
    await tap(await screen.findByText("市场部(2)"));
    const page = screen.getByTestId("position-member-picker");
    await waitFor(() => expect(within(page).getAllByRole("checkbox").length).toBeGreaterThan(1));
    const before = page.textContent ?? "";
    // Makes sure the new name isn't there already, so finding it later proves a second read.
    expect(before).not.toContain("改过的名字");
    // Written straight into the server's store. The page isn't told, so it can show the name only
    // by asking again.
    getMember(1n, users.admin)!.realName = "改过的名字";
    const trail = within(page).getByRole("navigation", { name: "部门路径" });
    await tap(within(trail).getByRole("button", { name: "市场部" }));
    await within(page).findByText("改过的名字");
  });
});
