import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorHost } from "../platform/navigator";
import type { OneKeyLoginScript } from "../platform/one-key-login";
import { StateScope } from "../platform/state";
import { OneKeyLoginPage } from "./one-key-login-page";

type Host = { __qevOneKeyLogin?: OneKeyLoginScript };

afterEach(() => {
  cleanup();
  delete (globalThis as Host).__qevOneKeyLogin;
});

const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it("taps on the indicator while a chain runs start no second one", async () => {
  // The authorisation page stays open without an answer.
  const script: OneKeyLoginScript = { auth: ["stay"] };
  (globalThis as Host).__qevOneKeyLogin = script;
  render(
    <StateScope>
      <NavigatorHost
        reducedMotion
        initial={{ path: "/oneKeyLoginPage" }}
        routes={[{ path: "/oneKeyLoginPage", build: () => <OneKeyLoginPage /> }]}
      />
    </StateScope>,
  );
  await frames();
  const chains = () => script.calls?.filter((c) => c === "checkVerifyEnable").length;
  expect(chains()).toBe(1);

  const indicator = screen.getByRole("button", { name: "本机号码一键登录" });
  for (let i = 0; i < 3; i++) fireEvent.click(indicator);
  await frames();
  expect(chains()).toBe(2);
  // Once that chain is over, a tap runs it again.
  fireEvent.click(indicator);
  await frames();
  expect(chains()).toBe(3);
});
