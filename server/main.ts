import { DEMO_AGENT } from "./db/seed_demo";
import { defaultAppDir, startServer } from "./app";
import { USAGE, readLaunchSettings, type LaunchSettings } from "./settings";

function settingsOrExit(): LaunchSettings {
  try {
    return readLaunchSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
}

const settings = settingsOrExit();
const server = await startServer({ ...settings, appDir: defaultAppDir });
const { phone, password, payPassword } = DEMO_AGENT;
const sms = settings.smsCode === null ? "random, see this log" : settings.smsCode;
console.log(`Taklo is running at ${server.url}`);
console.log(
  `Demo login: phone ${phone}, password ${password} (payment password ${payPassword}, SMS code ${sms})`,
);
console.log(
  `Data: ${settings.dbPath} (${settings.seed} seed${server.seededBecause ? `, seeded: ${server.seededBecause}` : ", kept"})`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
