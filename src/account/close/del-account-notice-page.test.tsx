// The notice keeps its texts as written, the double space included.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { DelAccountNoticePage } from "./del-account-notice-page";

afterEach(cleanup);

it("shows the two spaces of 你应自  行备份 on screen", () => {
  mountScreen(<DelAccountNoticePage />);
  const p = screen.getByText(/你应自/);
  expect(p.textContent).toBe(
    "· 注销岚序APP账号是不可恢复的操作，你应自  行备份为岚序APP账号相关的信息和数据。",
  );
  // Without pre-wrap the browser draws the two spaces as one.
  expect(getComputedStyle(p).whiteSpace).toBe("pre-wrap");
});
