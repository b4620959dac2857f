// The codecs and the property of their unit tests, bundled as one script for a browser page.
export { default as fc } from "fast-check";
export { gbkDecode, loadGbkEncoder } from "../src/platform/gbk/gbk";
export { jsonDecode, jsonEncode } from "../src/kit/utils/json/json_codec";
export { jsonTexts, jsonTextsSeed } from "../src/kit/utils/json/testing/json_cases";
