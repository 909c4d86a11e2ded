// The web's ID-card recognition: the chosen picture goes to the recognition
// service, which answers its JSON result for that side.
import { getFileServiceClient } from "../../net/file-service";
import { type IdCardOcr, type IdCardSide, pickImageIdCardOcr } from "../../platform/face";
import { readStoredToken } from "../../platform/prefs";

const ID_CARD_OCR_PATH = "/v1/ocr/idcard";

async function recognize(side: IdCardSide, image: Uint8Array, fileName: string): Promise<string> {
  // The page address serves as base, so a relative `baseUrl` works too; an absolute one ignores
  // it. `searchParams` escapes the file name.
  const url = new URL(`${getFileServiceClient().baseUrl}${ID_CARD_OCR_PATH}`, location.href);
  url.searchParams.set("side", side);
  url.searchParams.set("name", fileName);
  const res = await fetch(url, {
    method: "POST",
    headers: {
      "mk-x-authorization": (await readStoredToken()) ?? "",
      "content-type": "application/octet-stream",
    },
    body: image as Uint8Array<ArrayBuffer>,
  });
  // `fetch` does not reject on an HTTP error status, so without this an error body would be
  // returned as a recognition result.
  if (!res.ok) throw new Error(`身份证识别服务不可用(${res.status})`);
  return res.text();
}

let ocr: IdCardOcr | undefined;

export function idCardOcr(): IdCardOcr {
  // Created on the first call and shared afterwards; the stored token is still read anew for each
  // picture, inside `recognize`.
  ocr ??= pickImageIdCardOcr(recognize);
  return ocr;
}
