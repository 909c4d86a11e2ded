// The toasts of the file flows, loaded when one is first shown: the toast
// module brings the UI library along, which Node tools of this client lack.
type Toasts = typeof import("../../ui/toast");

let loaded: Promise<Toasts> | undefined;

function toasts(): Promise<Toasts> {
  loaded ??= import("../../ui/toast");
  return loaded;
}

export async function showWarningToast(error: unknown, prefix: string): Promise<void> {
  await (await toasts()).showWarningToast(error, prefix);
}

export async function showErrorToast(error: unknown, options: { prefix?: string }): Promise<void> {
  await (await toasts()).showErrorToast(error, options);
}

export async function showBackendErrorToast(text: string): Promise<void> {
  await (await toasts()).showBackendErrorToast(text);
}
