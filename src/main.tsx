import { Platforms } from "./platform/platform";
import { createPlatform } from "./platform/create_platform";

Platforms.install(createPlatform());
