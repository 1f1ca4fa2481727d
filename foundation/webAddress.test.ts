/*
 * Runs both address checks over tables of accepted and refused values. An accepted value must come
 * back unchanged, upper case included, and a refused one gives null, even when it is not a string.
 */
import { httpsAddress, webAddress } from "./webAddress";

describe("webAddress", () => {
  it.each<[unknown, string | null]>([
    ["https://example.org/page?x=1#top", "https://example.org/page?x=1#top"],
    ["http://example.org", "http://example.org"],
    ["HTTPS://EXAMPLE.ORG/", "HTTPS://EXAMPLE.ORG/"],
    ["javascript:alert(1)", null],
    ["JavaScript://example.org/%0Aalert(1)", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["file:///data/data/app/secret", null],
    ["vadovez://course-details?id=c1", null],
    ["data:text/html,<script>1</script>", null],
    ["//example.org/page", null],
    ["https://", null],
    ["https:///path", null],
    [" https://example.org", null],
    ["https://exa mple.org", null],
    ["https://example.org/\nline", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%p gives %p", (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe("httpsAddress", () => {
  // The plain `http:` address passes `webAddress` and is refused only by the second scheme test.
  it.each<[unknown, string | null]>([
    ["https://veltara.example/privacy_policy", "https://veltara.example/privacy_policy"],
    ["HTTPS://VELTARA.EXAMPLE/privacy_policy", "HTTPS://VELTARA.EXAMPLE/privacy_policy"],
    ["http://veltara.example/privacy_policy", null],
    ["javascript:alert(1)", null],
    ["https://", null],
    ["", null],
    [null, null],
  ])("%p gives %p", (value, expected) => {
    expect(httpsAddress(value)).toBe(expected);
  });
});
