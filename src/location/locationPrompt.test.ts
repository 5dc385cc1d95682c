import { FakeLocationService, settle } from "../../test/fakes";
import { checkAndRequestLocationPermission, enableLocationServices } from "./locationPrompt";

/** A prompt host on a fake location service that records its refreshes, dialogs and words. */
function host(enabled: boolean) {
  const location = new FakeLocationService();
  location.enabled = enabled;
  const events: string[] = [];
  return {
    location,
    events,
    refresh: () => void events.push("refresh"),
    showDialog: () => void events.push("dialog"),
    settingsUnavailable: () => void events.push("no settings"),
  };
}

describe("checkAndRequestLocationPermission", () => {
  it("with the service on, shows no dialog and refreshes", async () => {
    const prompt = host(true);
    await checkAndRequestLocationPermission(prompt);
    expect(prompt.events).toEqual(["refresh"]);
  });

  it("with the service off, shows the dialog and completes without waiting for the user", async () => {
    const prompt = host(false);
    await checkAndRequestLocationPermission(prompt);
    expect(prompt.events).toEqual(["dialog"]);
    expect(prompt.location.calls).toEqual(["serviceEnabled"]);
  });

  it("shows nothing and refreshes nothing when the service check itself fails", async () => {
    const prompt = host(true);
    prompt.location.serviceEnabled = () => Promise.reject(new Error("Service not available"));
    await expect(checkAndRequestLocationPermission(prompt)).rejects.toThrow(
      "Service not available",
    );
    expect(prompt.events).toEqual([]);
  });
});

describe("enableLocationServices", () => {
  it("opens the settings, then refreshes each time the service comes on and never when it goes off", async () => {
    const prompt = host(false);
    await enableLocationServices(prompt);
    expect(prompt.location.calls).toEqual(["openSettings", "serviceEvents"]);
    expect(prompt.events).toEqual([]);
    const refreshes: number[] = [];
    for (const enabled of [true, false, true, false, false, true]) {
      prompt.location.emitServiceEnabled(enabled);
      await settle();
      refreshes.push(prompt.events.length);
    }
    expect(refreshes).toEqual([1, 1, 2, 2, 2, 3]);
    expect(prompt.location.subscriberCount).toBe(1);
  });

  it("says so, makes no subscription and refreshes nothing when no settings can be opened", async () => {
    const prompt = host(false);
    prompt.location.settingsError = new Error("No activity found");
    await expect(enableLocationServices(prompt)).resolves.toBeUndefined();
    expect(prompt.location.subscriberCount).toBe(0);
    prompt.location.emitServiceEnabled(true);
    expect(prompt.events).toEqual(["no settings"]);
  });
});
