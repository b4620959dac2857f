import { BlueManager } from "./blue";
import { BlueOverManager } from "./blue_over";
import { NetworkManager } from "./network";
import { PdaManager } from "./pda";
import { TtsManager } from "./tts";
import { UserManager } from "./user";

/** Starts the process-wide managers; completes when the stored session is loaded. */
export class Manager {
  static async init(): Promise<void> {
    // Voice, printer channel and connectivity report their own failures; start-up does not wait.
    void TtsManager.instance.init();
    void BlueManager.instance.init();
    void NetworkManager.instance.init();
    PdaManager.instance.init();
    await UserManager.instance.init();
    await BlueOverManager.instance.init();
  }
}
