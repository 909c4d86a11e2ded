// The one shared channel (a Connect transport) of the process. Browsers speak
// gRPC-web; Node installs its HTTP/2 channel with `setChannelFactory`.
import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { type ChannelSettings, channelSettings, onChannelSettingsChange } from "./settings";

export type ChannelFactory = (settings: ChannelSettings) => Transport & { close?(): void };

const webChannel: ChannelFactory = (s) =>
  createGrpcWebTransport({
    baseUrl: s.backendUrl,
    useBinaryFormat: true,
  });

let factory: ChannelFactory = webChannel;
let channel: ReturnType<ChannelFactory> | undefined;

export function getBackendChannel(): Transport {
  channel ??= factory(channelSettings());
  return channel;
}

/** Replaces how the channel is made (Node's HTTP/2 channel); drops the current one. */
export function setChannelFactory(next: ChannelFactory): void {
  factory = next;
  dropChannel();
}

function dropChannel(): void {
  channel?.close?.();
  channel = undefined;
}

onChannelSettingsChange(dropChannel);
