/*
 * Checks how `requestPermissions` takes a list through the installed service, with repeats and
 * failures. That service is module state, so each test installs its own and the hook removes it
 * afterwards.
 */
import { afterEach, expect, it } from "vitest";
import { FakePermissionService } from "./fake_permission_service";
import type { PermissionService } from "./permission";
import { installPermissionService, requestPermissions } from "./permission_handler";

afterEach(() => installPermissionService(null));

it("asks each permission once, in order, and answers the map", async () => {
  const fake = new FakePermissionService({ camera: "denied", photos: "limited" });
  installPermissionService(fake);
  // Four entries make three requests: the second "camera" already has a state in the map.
  // "storage" was given none and answers the fallback, "granted".
  const statuses = await requestPermissions(["camera", "storage", "camera", "photos"]);
  expect([...statuses]).toEqual([
    ["camera", "denied"],
    ["storage", "granted"],
    ["photos", "limited"],
  ]);
  expect(fake.requested).toEqual(["camera", "storage", "photos"]);
});

it("counts a request that fails as denied", async () => {
  const failing: PermissionService = {
    status: async () => "granted",
    request: async (p) => {
      // Inside an async function this becomes a rejection, caught per permission, so "storage"
      // keeps its answer.
      if (p === "microphone") throw new Error("host gone");
      return "granted";
    },
  };
  installPermissionService(failing);
  expect([...(await requestPermissions(["storage", "microphone"]))]).toEqual([
    ["storage", "granted"],
    ["microphone", "denied"],
  ]);
});
