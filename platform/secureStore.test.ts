/*
 * Checks how the two write options become a keychain accessibility class, first in the mapping
 * alone, then in the arguments reaching a mocked platform write.
 */
import * as SecureStore from "expo-secure-store";
import { keychainAccessibleFor, secureStore } from "./secureStore";

it.each([
  [{}, undefined],
  [{ thisDeviceOnly: true }, SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY],
  // The media key: readable while the phone is locked after its first unlock, on this device only.
  [{ thisDeviceOnly: true, afterFirstUnlock: true }, SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY],
  [{ afterFirstUnlock: true }, SecureStore.AFTER_FIRST_UNLOCK],
])("maps %j to the platform's accessibility %p", (options, expected) => {
  expect(keychainAccessibleFor(options)).toBe(expected);
});

it("passes the accessibility to the platform's write", async () => {
  const write = jest.spyOn(SecureStore, "setItemAsync").mockResolvedValue(undefined);
  await secureStore.setItem("k", "v", { thisDeviceOnly: true, afterFirstUnlock: true });
  await secureStore.setItem("plain", "v");
  // Without options the third argument is undefined itself, not an object holding an undefined
  // class.
  expect(write.mock.calls).toEqual([
    ["k", "v", { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }],
    ["plain", "v", undefined],
  ]);
});

it("tells the accessibility classes apart (the platform gives each its own value)", () => {
  // A set drops duplicates, so four entries mean all differ; if two were equal, the mapping cases
  // could pass with the wrong class.
  expect(new Set([SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, SecureStore.AFTER_FIRST_UNLOCK, undefined]).size).toBe(4);
});
