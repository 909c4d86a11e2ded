// Installing a downloaded app package. A browser cannot install one: the
// checked file is offered as a download instead. Tests replace the installer
// to see what would have been installed.

interface PackageFile {
  /** A plain file name of our own choosing, never one taken from an address. */
  name: string;
  bytes: Uint8Array;
}

type PackageInstaller = (file: PackageFile) => Promise<unknown>;

function offerAsDownload(file: PackageFile): Promise<unknown> {
  const href = URL.createObjectURL(
    new Blob([file.bytes as BlobPart], { type: "application/vnd.android.package-archive" }),
  );
  const a = document.createElement("a");
  a.href = href;
  a.download = file.name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return Promise.resolve(undefined);
}

let installer: PackageInstaller = offerAsDownload;

/** Hands the package to the platform; a failure of that request is its value, not a throw. */
export async function installPackage(file: PackageFile): Promise<unknown> {
  try {
    return await installer(file);
  } catch (error) {
    return error;
  }
}

/** For tests: the installer to use from now on (undefined restores the platform's). */
export function setPackageInstaller(next: PackageInstaller | undefined): void {
  installer = next ?? offerAsDownload;
}

/** Writing a download needs no permission on the web. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
