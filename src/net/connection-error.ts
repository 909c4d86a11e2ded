const CONNECTING = "Error connecting:";
const PREFIX = "服务链接失败: ";

/**
 * The user's wording of a connection failure: the prefix goes in front of the
 * whole technical text, which stays visible; any other text is unchanged.
 */
export function describeConnectionError(text: string): string {
  if (text.startsWith(CONNECTING)) return PREFIX + text;
  if (text.startsWith("gRPC Error") && text.includes(CONNECTING)) return PREFIX + text;
  return text;
}
