import { httpTransportFor } from "./http";

describe("the HTTP client", () => {
  it.each([
    ["android", "manual"],
    ["ios", "manual"],
    ["web", "follow"],
  ] as const)("on %s lets the app see redirects %p", (os, redirects) => {
    expect(httpTransportFor(os).redirects).toBe(redirects);
  });

  it("sends through the global fetch as it is at the time of the call", async () => {
    const reply = new Response("{}");
    const globalFetch = jest.spyOn(globalThis, "fetch").mockResolvedValue(reply);
    const { fetch } = httpTransportFor("android");
    await expect(fetch("https://example.test/v1", { method: "GET" })).resolves.toBe(reply);
    expect(globalFetch).toHaveBeenCalledWith("https://example.test/v1", { method: "GET" });
    globalFetch.mockRestore();
  });
});
