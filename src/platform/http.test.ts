import { httpTransport as androidTransport } from "./http.native";
import { httpTransport as browserTransport } from "./http.web";

describe("the HTTP client", () => {
  it.each([
    ["Android", androidTransport, "manual"],
    ["a browser", browserTransport, "follow"],
  ] as const)("on %s lets the app see redirects %p", (_platform, transport, redirects) => {
    expect(transport.redirects).toBe(redirects);
  });

  it("sends through the global fetch as it is at the time of the call", async () => {
    const reply = new Response("{}");
    const globalFetch = jest.spyOn(globalThis, "fetch").mockResolvedValue(reply);
    await expect(
      androidTransport.fetch("https://example.test/v1", { method: "GET" }),
    ).resolves.toBe(reply);
    expect(globalFetch).toHaveBeenCalledWith("https://example.test/v1", { method: "GET" });
    globalFetch.mockRestore();
  });
});
