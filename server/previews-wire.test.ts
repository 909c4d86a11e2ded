// A preview still being made when its file is deleted: the decoder is held
// at the end of its work, the delete runs, then the decoder goes on.
import { access } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { signToken } from "./auth/tokens";
import { setUpWireBackend, uploadAs } from "./wire-kit";

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well. The mock and the test share this object.
 */
const held = vi.hoisted(() => ({
  gate: undefined as Promise<void> | undefined,
  decoded: () => {},
}));

vi.mock("sharp", async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import("sharp") }>()).default;
  const wrapped = (...args: Parameters<typeof real>) => {
    const image = real(...args);
    // Taken before `Object.assign` replaces the method; looked up later, it would be the wrapper
    // calling itself.
    const toBuffer = image.toBuffer.bind(image) as () => Promise<Buffer>;
    Object.assign(image, {
      toBuffer: async () => {
        const out = await toBuffer();
        // The order matters: the decoding is finished, then the test is told, and only then does
        // the call wait at the gate.
        held.decoded();
        if (held.gate) await held.gate;
        return out;
      },
    });
    return image;
  };
  return { default: Object.assign(wrapped, real) };
});

const { default: sharp } = await import("sharp");
const client = setUpWireBackend();

describe("a preview made while its file is deleted", () => {
  it("leaves nothing on disk", async () => {
    // No gate is set yet, so this image and the upload pass through the wrapper without waiting.
    const png = await sharp({
      create: { width: 600, height: 400, channels: 3, background: "#3a6" },
    })
      .png()
      .toBuffer();
    const file = await uploadAs(client, 1n, png, "wide.png");
    let release = () => {};
    held.gate = new Promise((r) => {
      release = r;
    });
    const decoded = new Promise<void>((r) => {
      held.decoded = r;
    });
    const url = client.server().url;
    // Not awaited yet: the decoder stays held until `release()`, so waiting here could block the
    // test.
    const preview = fetch(`${url}/preview/fso/4000/80/${file.fsoid}`).then((r) => r.status);
    await decoded;
    const removed = await fetch(`${url}/v1/fso/${file.fsoid}`, {
      method: "DELETE",
      headers: { "mk-x-authorization": signToken(1n) },
    });
    expect(removed.status).toBe(200);
    release();
    held.gate = undefined;
    // The race allows either answer, but awaiting it lets the request end before the disk is
    // checked.
    expect([200, 404]).toContain(await preview);
    expect((await fetch(`${url}/fso/${file.fsoid}`)).status).toBe(404);
    const folder = join(client.dataDir(), "previews", file.fsoid);
    await expect(access(folder)).rejects.toThrow();
  });
});
