/*
 * Checks when sharing a file is offered and how the outcome is told, using navigator objects that
 * have only the members a case needs.
 */
import { describe, expect, it } from "vitest";
import { WebFileShare } from "../src/platform/web/web-file-share";

const file = { name: "Test Report.xlsx", bytes: new Uint8Array([1, 2, 3]), mimeType: "application/zip" };

/**
 * The cast lets a case leave members out, as a browser without Web Share does.
 */
function browser(parts: Partial<Pick<Navigator, "canShare" | "share">>): Navigator {
  return parts as Navigator;
}

describe("sharing a file through the browser", () => {
  it.each([
    ["has no Web Share", {}, false],
    ["shares only texts", { canShare: () => false, share: async () => {} }, false],
    [
      "throws on asking",
      {
        canShare: () => {
          throw new TypeError("no");
        },
        share: async () => {},
      },
      false,
    ],
    [
      "shares files",
      { canShare: (data?: ShareData) => (data?.files?.length ?? 0) === 1, share: async () => {} },
      true,
    ],
  ] as const)("is offered only where the browser %s: %s", (_name, parts, offered) => {
    // A `canShare` that throws counts as a no. The last case agrees only when asked about exactly
    // one file, so the file itself must be part of the question.
    expect(new WebFileShare(browser(parts)).canShare(file)).toBe(offered);
  });

  it("hands over the file whole, and tells a closed share sheet from a failure", async () => {
    const handed: File[] = [];
    const sharing = new WebFileShare(
      browser({
        canShare: () => true,
        share: async (data?: ShareData) => void handed.push(...(data?.files ?? [])),
      }),
    );
    expect(await sharing.share(file)).toBe("shared");
    expect(handed.map((shared) => [shared.name, shared.type, shared.size])).toEqual([
      ["Test Report.xlsx", "application/zip", 3],
    ]);

    const closed = new DOMException("Share canceled", "AbortError");
    // An "AbortError" is how Web Share reports a closed sheet, and it becomes a normal result;
    // other errors reach the caller. There is no `canShare` here, so `share` has to work without
    // asking it.
    const closing = new WebFileShare(browser({ share: () => Promise.reject(closed) }));
    expect(await closing.share(file)).toBe("cancelled");
    const broken = new WebFileShare(
      browser({ share: () => Promise.reject(new DOMException("no", "NotAllowedError")) }),
    );
    await expect(broken.share(file)).rejects.toThrow("no");
  });
});
