/*
 * Checks that only the two exact addresses of a page handed over as text may load.
 */
import { isOwnViewerDocument } from "./viewerWebViewTypes";

describe("isOwnViewerDocument", () => {
  it.each([
    ["about:blank", true],
    ["about:srcdoc", true],
    ["https://example.org/", false],
    ["http://127.0.0.1:8081/api/lessons/stream", false],
    ["file:///data/user/0/app/files/offline/c101/key", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["data:text/html,<script>1</script>", false],
    ["about:blank#page", false],
  ])("%s → %s", (url, allowed) => {
    // The whole address is compared, so `about:blank#page` is refused despite its beginning.
    expect(isOwnViewerDocument({ url, isTopFrame: true })).toBe(allowed);
  });
});
