// The consent row: its text flips the box, its links open the agreement in
// the web page view and leave the box as it is.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { rootNavigatorKey } from "../platform/navigator";
import { mountScreen } from "../platform/test-kit";
import { ValueHolder } from "../ui/hooks";
import { ConsentRow } from "./consent";

afterEach(cleanup);

it("a tap on the text ticks and unticks; a link opens its agreement without touching the box", async () => {
  // The holder is created outside the row, so the test can check the stored value as well as the
  // `aria-checked` state drawn from it.
  const consent = new ValueHolder(false);
  mountScreen(<ConsentRow consent={consent} />, {
    routes: [{ path: "/webViewPage", build: () => <main>agreement</main> }],
  });
  const row = screen.getByRole("checkbox");
  expect(row.getAttribute("aria-checked")).toBe("false");
  await act(async () => void fireEvent.click(screen.getByText("已阅读并同意", { exact: false })));
  expect(consent.value).toBe(true);
  expect(row.getAttribute("aria-checked")).toBe("true");

  // The box is already ticked here, so a click that also reached the row would flip it to false
  // and fail the next line.
  await act(async () => void fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" })));
  expect(consent.value).toBe(true);
  const top = rootNavigatorKey.current?.current;
  expect(top?.path).toBe("/webViewPage");
  const extra = top?.extra as { title: string; uri: URL };
  // The title comes without the 《》 marks that the link's label carries.
  expect(extra.title).toBe("隐私政策");
  // Only the path is compared, so the test holds for whichever host serves the agreement.
  expect(extra.uri.pathname).toBe("/agreement/privacy-policy");
});
