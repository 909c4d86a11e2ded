// Every backend call goes through a client made here: the stored token as
// "mk-x-authorization", the deadline, and the shared channel.
import type { DescService } from "@bufbuild/protobuf";
import { type Client, createClient, type Transport } from "@connectrpc/connect";
import { readStoredToken } from "../platform/prefs";
import { authHeader } from "./auth-header";
import { getBackendChannel } from "./channel";
import { mapBackendError } from "./error-mapping";
import { clearUnknownEnums } from "./messages/unknown-enums";
import { channelSettings } from "./settings";

export { authHeader };

/**
 * The one way an operation reaches a service: `const c = await clientFor(Plan);`
 * at the start of each operation. The token stored at that moment goes with
 * every call of this client; it is never cached across operations.
 */
export async function clientFor<S extends DescService>(service: S): Promise<Client<S>> {
  const token = (await readStoredToken()) ?? "";
  return createClient(service, authorizedTransport(token));
}

function authorizedTransport(token: string): Transport {
  const channel = getBackendChannel();
  const timeoutMs = channelSettings().deadlineMs;
  return {
    unary(method, signal, _timeout, header, input, contextValues) {
      // Mapped here rather than only inside the transport: the client's own
      // deadline fails outside the transport's interceptors.
      return channel
        .unary(method, signal, timeoutMs, withToken(header, token), input, contextValues)
        .then(
          (res) => {
            clearUnknownEnums(res.method.output, res.message);
            return res;
          },
          (e: unknown) => {
            throw mapBackendError(e);
          },
        );
    },
    stream(method, signal, _timeout, header, input, contextValues) {
      const h = withToken(header, token);
      return channel.stream(method, signal, timeoutMs, h, input, contextValues);
    },
  };
}

// The transport copies the headers into its own anyway, so the common case
// (no headers of the caller) passes a plain record.
function withToken(header: HeadersInit | undefined, token: string): HeadersInit {
  if (header === undefined) return { [authHeader]: token };
  const h = new Headers(header);
  h.set(authHeader, token);
  return h;
}
