/** One permission's texts on the guide, and what "去设置" does for it. */
export interface AppSetterInfo {
  readonly name: string;
  readonly why: string;
  readonly how: string;
  readonly security: string;
  readonly action: () => Promise<void>;
}
