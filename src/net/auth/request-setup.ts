// A call whose caller must tell "never sent" from "refused": making the client
// or the request can fail before anything goes out.
import type { DescService } from "@bufbuild/protobuf";
import type { Client } from "@connectrpc/connect";
import { clientFor } from "../client";

/** Making the client or building the request failed: nothing was sent. */
export class RequestSetupError extends Error {
  override readonly name = "RequestSetupError";
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** The service's client and the built request; a failure of either throws `RequestSetupError`. */
export async function prepareCall<S extends DescService, R>(
  service: S,
  build: () => R,
): Promise<{ client: Client<S>; request: R }> {
  try {
    const client = await clientFor(service);
    return { client, request: build() };
  } catch (error) {
    throw new RequestSetupError(error);
  }
}
