/*
 * Starts the service from the command line and tells the user how to reach it. Settings are read
 * first, because the database path among them also decides where the SMS outbox lies. The summary
 * is printed only once the server is up, since it quotes the address, the seeding and the fault
 * plan that the running server reports.
 */
import { dirname, join } from "node:path";
import { defaultAppDir, startServer } from "./app";
import { DEMO_AGENT } from "./db/seed_demo";
import { OTHER_AGENT } from "./db/seed_other_group";
import { USAGE, readLaunchSettings, type LaunchSettings } from "./settings";
import { fileOutbox } from "./sms_outbox";

function settingsOrExit(): LaunchSettings {
  try {
    return readLaunchSettings(process.env, process.argv.slice(2));
  } catch (error) {
    // Unusable settings end the process with code 2 before anything is started.
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
}

const settings = settingsOrExit();
/**
 * Beside the database: data/x.db gives data/sms-outbox.txt.
 */
const outbox = join(dirname(settings.dbPath), "sms-outbox.txt");
const server = await startServer({ ...settings, appDir: defaultAppDir, sms: fileOutbox(outbox) });
const { phone, password, payPassword } = DEMO_AGENT;
const sms = settings.smsCode === null ? `random, sent to ${outbox}` : settings.smsCode;
console.log(
  `Data: ${settings.dbPath} (${settings.seed} seed${server.seededBecause ? `, seeded: ${server.seededBecause}` : ", kept"})`,
);
const faults = server.service.faults;
if (faults) {
  console.log(
    `Fault mode: ${Math.round(faults.rate * 100)}% of API answers are ${faults.kinds.join(", ")} (slow: ${faults.slowMs} ms)`,
  );
}
console.log(`Request log: ${settings.requestLog ? "on" : "off (PDA_REQUEST_LOG=1 turns it on)"}`);
// The address and the logins come last, where the eye lands once the start-up has finished.
console.log(`
  Taklo is running at ${server.url}

  Demo login:             phone ${phone}, password ${password}
                          payment password ${payPassword}, SMS code ${sms}
  Agent of another group: phone ${OTHER_AGENT.phone}, password ${OTHER_AGENT.password}
`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // `once` leaves a repeated signal to its default action, so a second Ctrl+C ends a close that
  // hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
