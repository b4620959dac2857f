/*
 * Checks the native project files against what the app relies on: permissions, upright
 * orientation, the app id and the permission texts. The files are read as text; the manifest and
 * the plist are parsed as XML while the tests are being collected, and the lookups built from them
 * are shared by the tests of their group.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";
import { bluetoothInfo } from "../src/mvc/user/setters/app_setter/bluetooth_permission";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so that is checked before anything is read from it.
 */
const parseXml = (text: string) => {
  const document = new DOMParser().parseFromString(text, "application/xml");
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  return document;
};

/**
 * Attributes are looked up by this namespace, so the prefix used in the manifest does not matter.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";

describe("the Android project", () => {
  const manifest = parseXml(read("android/app/src/main/AndroidManifest.xml"));
  const permissions = new Map(
    [...manifest.getElementsByTagName("uses-permission")].map((element) => [
      element.getAttributeNS(ANDROID, "name"),
      element,
    ]),
  );

  // Null means the attribute must be absent. The older permissions stop at SDK 30 because Android
  // 12 (SDK 31) brought the separate scan and connect permissions.
  it.each([
    ["android.permission.BLUETOOTH_SCAN", null, "neverForLocation"],
    ["android.permission.BLUETOOTH_CONNECT", null, null],
    ["android.permission.BLUETOOTH", "30", null],
    ["android.permission.BLUETOOTH_ADMIN", "30", null],
    ["android.permission.ACCESS_FINE_LOCATION", "30", null],
  ])("asks for %s (max SDK %s, flags %s)", (name, maxSdk, flags) => {
    const element = permissions.get(name);
    expect(element, name).toBeDefined();
    expect(element?.getAttributeNS(ANDROID, "maxSdkVersion") ?? null).toBe(maxSdk);
    expect(element?.getAttributeNS(ANDROID, "usesPermissionFlags") ?? null).toBe(flags);
  });

  it("keeps every activity upright", () => {
    const activities = [...manifest.getElementsByTagName("activity")];
    // Without this, a manifest with no activity elements would pass, as the loop would check
    // nothing.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities)
      expect(activity.getAttributeNS(ANDROID, "screenOrientation")).toBe("portrait");
  });

  it("is built under the app's id", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/applicationId "com\.hz\.qmtx\.pda"/);
    expect(gradle).toMatch(/namespace = "com\.hz\.qmtx\.pda"/);
    expect(config.appId).toBe("com.hz.qmtx.pda");
  });
});

describe("the iOS project", () => {
  const plist = parseXml(read("ios/App/App/Info.plist"));
  // A plist dict is a flat run of <key> elements, each followed by its value element.
  const values = new Map(
    [...plist.getElementsByTagName("key")].map((key) => [key.textContent, key.nextElementSibling]),
  );
  // Checks the element's type before its text, so a missing key or a value of another type fails
  // with the key as the message.
  const text = (key: string) => {
    const value = values.get(key);
    expect(value?.tagName, key).toBe("string");
    return value?.textContent;
  };
  const strings = (key: string) => {
    const value = values.get(key);
    expect(value?.tagName, key).toBe("array");
    return [...(value?.children ?? [])].map((item) => item.textContent);
  };

  it("tells why it uses Bluetooth in the words of its permission guide", () => {
    // Compared with the constant the app itself uses, so a change to either wording must be made
    // in both places.
    expect(text("NSBluetoothAlwaysUsageDescription")).toBe(bluetoothInfo.why);
  });

  it("tells, in Chinese, why it adds to the photo library", () => {
    expect(text("NSPhotoLibraryAddUsageDescription")).toMatch(/相册.*二维码/);
  });

  it.each(["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"])(
    "offers only the upright orientation in %s",
    (key) => {
      // The whole list is compared, so an extra orientation fails as well as a missing one.
      expect(strings(key)).toEqual(["UIInterfaceOrientationPortrait"]);
    },
  );

  it("is built under the app's id", () => {
    // The project file can set the identifier several times, once per build configuration; all
    // matches are collected so that one differing value fails.
    const ids = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    for (const [, id] of ids) expect(id).toBe("com.hz.qmtx.pda");
  });
});
