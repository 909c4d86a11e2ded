// @vitest-environment happy-dom
// The joining pages' guards against the local backend: an unverified user
// never sends an application, an unverified applicant is never approved, and
// a rejection needs its reason.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addPendingApplication } from "../../../server/store/team-invitations";
import { addUser } from "../../../server/store/users";
import { generateInvitationLink, readInvitationLink } from "../../net/team/invitations-ops";
import { Code, requestsOf, sentBodies, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { REPEAT_LOCK_MS, setUpAntdMobile } from "../../ui";
import { InviteMemberPage, submittingText } from "./invite-member-page";
import { JoinApplicationDetailPage } from "./join-application-detail-page";
import { JoinByInvitationPage } from "./join-team-page";
import { realNameRequiredText } from "./real-name-dialog";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
// The screen queries search the whole document, so a page left over from one test would be found
// by the next.
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/** Shows the page on a fresh app; resolves with what the page closes with. */
function show(node: React.ReactNode): Promise<unknown> {
  // The page is pushed on top of another, so that it can be popped and its closing value observed.
  return mountScreen(node, { pushed: true }).closed;
}

/** Where the toast showing `text` sits: "50%" is the centre. */
async function centredToast(text: string): Promise<string | undefined> {
  const shown = await screen.findByText(text);
  // Reads the inline top of the toast's main box in antd-mobile. Without such a box around the
  // text the result is undefined, which fails a comparison with 50%.
  return (shown.closest(".adm-toast-main") as HTMLElement | null)?.style.top;
}

/**
 * The pause sits inside act, so the state updates and dialog changes that a click sets off are
 * applied before the next query. That is why many lookups after a tap can use getBy without
 * waiting.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 250));
  });
};

/**
 * Leaves the owner signed in. A test about an applicant therefore signs in after calling this, and
 * a reviewing test can stay as it is.
 */
async function freshCode(): Promise<string> {
  await signIn(users.owner);
  return readInvitationLink(await generateInvitationLink(1n))!.code;
}

describe("applying by invitation", () => {
  it("an unverified user gets the real-name prompt on every tap and sends nothing", async () => {
    const code = await freshCode();
    // Signing in comes after freshCode, which would otherwise put the owner back in place of this
    // user.
    await signIn(addUser({ phone: "13900000031", realNameVerified: false }).id);
    void show(<JoinByInvitationPage invitationCode={code} />);
    await screen.findByText("岚序科技");
    const submit = screen.getByRole("button", { name: "提交申请" }) as HTMLButtonElement;
    // The name is the only thing the button waits for: it is enabled without regard to
    // verification, and the prompt comes on the tap.
    expect(submit.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("真实的姓名"), { target: { value: "周" } });
    expect(submit.disabled).toBe(false);
    // Two rounds show that closing the prompt does not let the next tap through.
    for (let i = 0; i < 2; i++) {
      await tap(submit);
      await screen.findByText(realNameRequiredText);
      // The prompt cannot be dismissed by a tap outside; its close button shuts it.
      await tap(screen.getByRole("button", { name: "关闭" }));
      // The first prompt must be gone before the second tap, or the next round would find the old
      // one and prove nothing.
      await waitFor(() => expect(screen.queryByText(realNameRequiredText)).toBeNull());
    }
    expect(requestsOf(backend(), "Team/SubmitJoinApplicationOfTeam")).toEqual([]);
  });

  // The two rows differ only in the reason typed and in what it adds to the expected body: nothing
  // for an empty one, a reason field for the other.
  it.each([
    ["an empty reason", "", {}],
    ["a typed reason", "同组同事", { reason: "同组同事" }],
  ])(
    "a verified user applies with the typed name and %s, and the page stays after the sheet",
    async (_n, reason, sentReason) => {
      const code = await freshCode();
      await signIn(addUser({ phone: "13900000032", realNameVerified: true }).id);
      const mounted = mountScreen(<JoinByInvitationPage invitationCode={code} />, { pushed: true });
      let closed = false;
      // The closing is noted in a flag because the page is expected to stay open; awaiting the
      // promise would hang the test.
      void mounted.closed.then(() => {
        closed = true;
      });
      await screen.findByText("岚序科技");
      expect(screen.getByText("张伟正在邀请你加入")).toBeTruthy();
      fireEvent.change(screen.getByLabelText("真实的姓名"), { target: { value: "周到" } });
      fireEvent.change(screen.getByLabelText("申请理由（选填）"), { target: { value: reason } });
      await tap(screen.getByRole("button", { name: "提交申请" }));
      const sheet = await screen.findByTestId("join-success");
      expect(within(sheet).getByText("您的申请已提交成功")).toBeTruthy();
      expect(sheet.querySelector("img")?.getAttribute("width")).toBe("70");
      // Unset fields are left out of the body: an empty reason is not in it.
      expect(sentBodies(backend(), "Team/SubmitJoinApplicationOfTeam")).toEqual([
        { realName: "周到", invitationCode: code, ...sentReason },
      ]);
      // This pop must take away only the success sheet. The pause gives the sheet time to leave
      // the document before it is looked for.
      await act(async () => {
        mounted.navigator().pop();
        await new Promise((r) => setTimeout(r, 400));
      });
      expect(screen.queryByTestId("join-success")).toBeNull();
      expect(screen.getByTestId("join-team-page")).toBeTruthy();
      // The page's own promise is still open, so the pop did not reach the page under the sheet.
      expect(closed).toBe(false);
    },
  );
});

describe("reviewing an application", () => {
  // Puts a waiting application straight into the server's store and returns its id. The applicant
  // never signs in, so the owner from freshCode is still the user who reviews it.
  async function pending(verified: boolean, phone: string) {
    const code = await freshCode();
    const applicant = addUser({ phone, realNameVerified: verified }).id;
    return addPendingApplication({
      teamId: 1n,
      applicantId: applicant,
      realName: "周到",
      reason: "",
      invitationCode: BigInt(code),
      inviterId: users.owner,
    }).id;
  }

  it("an unverified applicant gets the tip and no approval is sent", async () => {
    const id = await pending(false, "13900000033");
    void show(<JoinApplicationDetailPage applicationId={id} />);
    await screen.findByText("真实姓名：周到");
    // No reason: no "申请理由" row.
    expect(screen.queryByText("申请理由")).toBeNull();
    // The button is enabled for an unverified applicant as well; the stop comes in its handler,
    // which shows the tip instead of sending.
    await tap(screen.getByRole("button", { name: "同意" }));
    const tip = "当前员工尚未通过实名认证，无法加入团队。请员工先完成实名认证，方可成功加入团队。";
    await screen.findByText(tip);
    // One way out: "确定", which only closes the tip.
    const dialog = screen.getByTestId("tip-dialog");
    expect(within(dialog).queryByTestId("tip-close")).toBeNull();
    await tap(within(dialog).getByRole("button", { name: "确定" }));
    // The button checked next belongs to the page, so the tip has to be gone first.
    await waitFor(() => expect(screen.queryByText(tip)).toBeNull());
    expect(screen.getByRole("button", { name: "同意" })).toBeTruthy();
    expect(requestsOf(backend(), "Team/ApproveJoinApplicationOfTeam")).toEqual([]);
  });

  it("a rejection needs a reason; with one it is sent and the page closes with true", async () => {
    const id = await pending(true, "13900000034");
    // The promise is kept and awaited at the end, because the value the page closes with is part
    // of what is tested.
    const closed = show(<JoinApplicationDetailPage applicationId={id} />);
    await screen.findByText("真实姓名：周到");
    await tap(screen.getByRole("button", { name: "拒绝" }));
    const dialog = screen.getByTestId("content-dialog");
    // The label is found by its own text, while textContent also takes in nested elements, where
    // the star of a required field sits.
    expect(within(dialog).getByText("拒绝理由").textContent).toBe("拒绝理由*");
    expect(within(dialog).getByPlaceholderText("请输拒绝理由")).toBeTruthy();
    // A tap outside leaves it open.
    await tap(document.querySelector(".adm-mask") as HTMLElement);
    expect(screen.getByTestId("content-dialog")).toBeTruthy();
    // Confirms with nothing typed. The dialog closes all the same, and the missing reason is found
    // only afterwards.
    await tap(within(dialog).getByRole("button", { name: "确定" }));
    expect(await centredToast("请先输入拒绝理由")).toBe("50%");
    // The empty reason is stopped in the page, before a request is made.
    expect(requestsOf(backend(), "Team/RejectJoinApplicationOfTeam")).toEqual([]);

    // The dialog has closed, so it is opened again; the field looked up next is a new one.
    await tap(screen.getByRole("button", { name: "拒绝" }));
    fireEvent.change(screen.getByRole("textbox", { name: "拒绝理由" }), {
      target: { value: "人数已满" },
    });
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(await closed).toBe(true);
    expect(await centredToast("审批已驳回")).toBe("50%");
    // One body in the whole test, so the first, empty attempt sent nothing. The id is a 64-bit
    // integer, which protobuf JSON writes as a string.
    expect(sentBodies(backend(), "Team/RejectJoinApplicationOfTeam")).toEqual([
      { id: `${id}`, rejectionRemark: "人数已满" },
    ]);
  });

  it("a refused rejection says so in the centre and keeps the page", async () => {
    const id = await pending(true, "13900000036");
    // Set before the page opens, but it names only the rejection, so loading the application is
    // not affected.
    backend().control.failNext("Team/RejectJoinApplicationOfTeam", Code.Internal, "出错了");
    show(<JoinApplicationDetailPage applicationId={id} />);
    await screen.findByText("真实姓名：周到");
    await tap(screen.getByRole("button", { name: "拒绝" }));
    fireEvent.change(screen.getByLabelText("拒绝理由"), { target: { value: "人数已满" } });
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(await centredToast("审批驳回失败，请重新提交")).toBe("50%");
    // The page did not close, so the reviewer still has the application and can try again.
    expect(screen.getByTestId("join-application-detail")).toBeTruthy();
  });

  it("an approval says so in the centre", async () => {
    const id = await pending(true, "13900000037");
    show(<JoinApplicationDetailPage applicationId={id} />);
    await screen.findByText("真实姓名：周到");
    await tap(screen.getByRole("button", { name: "同意" }));
    expect(await centredToast("审批已通过")).toBe("50%");
    // The reviewer goes on to place the new member.
    await screen.findByText("添加新成员");
  });
});

describe("inviting a scanned user", () => {
  it("asks with the tip dialog's two buttons, 关闭 and 邀请", async () => {
    const invitee = addUser({ phone: "13900000036", realNameVerified: true }).id;
    void show(<InviteMemberPage userId={invitee} name="陈 晨" />);
    // The target's name is empty until the selected team has loaded, so the confirmation waits for
    // it.
    await waitFor(() => expect(screen.getByTestId("invite-target").textContent).toBe("岚序科技"));
    await tap(screen.getByRole("button", { name: "确认邀请" }));
    const dialog = await screen.findByTestId("tip-dialog");
    // The corner close icon carries no text.
    const labelled = within(dialog)
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter(Boolean);
    // The order counts as well as the words: the button that backs out stands first.
    expect(labelled).toEqual(["关闭", "邀请"]);
  });

  it("a second confirmation while the first is in flight sends nothing more", async () => {
    const invitee = addUser({ phone: "13900000035", realNameVerified: true }).id;
    // The reply is held back 1000 ms longer than the button's repeat lock. The second click comes
    // 100 ms after the lock, which leaves about 900 ms in which the first request is still out.
    backend().control.delayNext("Team/SendTeamInvitation", REPEAT_LOCK_MS + 1000);
    void show(<InviteMemberPage userId={invitee} name="陈 晨" />);
    await screen.findByText("您正在邀请陈 晨加入团队");
    // The dialog's question is built when the button is tapped, so the team name has to be there
    // first.
    await waitFor(() => expect(screen.getByTestId("invite-target").textContent).toBe("岚序科技"));
    await tap(screen.getByRole("button", { name: "确认邀请" }));
    await screen.findByText("邀请陈 晨加入岚序科技团队");
    // One element serves both clicks, as the dialog stays open until the reply arrives.
    const confirm = screen.getByRole("button", { name: "邀请" });
    // The second tap comes after the button's own repeat lock, while the request is out.
    await act(async () => {
      fireEvent.click(confirm);
      // Clicking sooner would test only the button's lock; waiting past it lets the click reach
      // the page's own busy check.
      await new Promise((r) => setTimeout(r, REPEAT_LOCK_MS + 100));
      fireEvent.click(confirm);
    });
    // This toast proves that the second click did reach the handler and was turned away there.
    await screen.findByText(submittingText);
    // The delayed reply may take longer than the default wait of 1000 ms, hence the wider limit.
    await screen.findByText("您已完成邀请", {}, { timeout: 4000 });
    // Exactly one invitation went out for two confirmations.
    expect(sentBodies(backend(), "Team/SendTeamInvitation")).toEqual([
      { teamId: "1", userId: `${invitee}` },
    ]);
  });
});
