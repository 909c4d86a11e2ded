// The ID-card recognition the real-name form drives. A phone app reaches the
// vendor's recognition screen through its bridge; on the web the user chooses
// a picture of the side and a recognition service reads it.

export type IdCardSide = "front" | "back";

/** Answers of one recognition, in this order: the card picture, then a result or an error. */
export interface IdCardOcrListener {
  onReceivedStart(image: Uint8Array, fileName: string): void;
  onReceivedResult(json: string): void;
  onReceivedError(error: { message: string }): void;
}

export interface IdCardOcr {
  initAccessToken(): Promise<{ success: boolean; errorMessage?: string }>;
  /** Starts recognising one side; the answers go to `listener`. Nothing happens when the user gives up. */
  recognize(side: IdCardSide, listener: IdCardOcrListener): void;
  release(): void;
}

/** Asks the user for a picture file; null when the chooser was left without one. */
function chooseImage(): Promise<File | null> {
  return new Promise((done) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.addEventListener("change", () => {
      done(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener("cancel", () => {
      done(null);
      input.remove();
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * The web form: a chosen picture, read by `read` (the recognition service's
 * JSON text for that side).
 */
export function pickImageIdCardOcr(
  read: (side: IdCardSide, image: Uint8Array, fileName: string) => Promise<string>,
  choose: () => Promise<File | null> = chooseImage,
): IdCardOcr {
  let generation = 0;
  return {
    initAccessToken: async () => ({ success: true }),
    recognize(side, listener) {
      const mine = ++generation;
      void (async () => {
        const file = await choose();
        if (!file || mine !== generation) return;
        try {
          const image = new Uint8Array(await file.arrayBuffer());
          listener.onReceivedStart(image, file.name);
          const json = await read(side, image, file.name);
          if (mine === generation) listener.onReceivedResult(json);
        } catch (error) {
          if (mine === generation) {
            listener.onReceivedError({
              message: error instanceof Error ? error.message : String(error),
            });
          }
        }
      })();
    },
    release() {},
  };
}
