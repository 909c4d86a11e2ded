// The file service's endpoint objects, one per kind, made on first use. The
// base address is the build setting; the registry is emptied when the setting
// changes, so every object always agrees with it.
import { channelSettings, onChannelSettingsChange } from "../settings";

enum FileServiceKind {
  general = "general",
}

export interface FileServiceClient {
  readonly kind: FileServiceKind;
  /** The file service's address, without a trailing "/". */
  readonly baseUrl: string;
}

const registry = new Map<FileServiceKind, FileServiceClient>();

onChannelSettingsChange(() => registry.clear());

export function getFileServiceClient(kind = FileServiceKind.general): FileServiceClient {
  let client = registry.get(kind);
  if (!client) {
    client = { kind, baseUrl: channelSettings().fileServiceUrl.replace(/\/+$/, "") };
    registry.set(kind, client);
  }
  return client;
}
