/** The tap handlers of the business row, named as on the controller. */
export type BusinessAction = "onTakeClick" | "onRefundClick" | "onLeadClick" | "onCheckClick";

export interface BusinessEntry {
  readonly label: string;
  readonly picture: string;
  readonly action: BusinessAction;
}

const take: BusinessEntry = {
  label: "档口拿货",
  picture: "images/PDA_Home_function_take.png",
  action: "onTakeClick",
};
const refund: BusinessEntry = {
  label: "档口退货",
  picture: "images/PDA_Home_function_refund.png",
  action: "onRefundClick",
};
const lead: BusinessEntry = {
  label: "仓库领货",
  picture: "images/PDA_Home_function_receive.png",
  action: "onLeadClick",
};
const check: BusinessEntry = {
  label: "仓库验货",
  picture: "images/PDA_Home_function_detection.png",
  action: "onCheckClick",
};

/** The entries the agent's rights allow, left to right; inspection is always offered. */
export function businessEntries(authIds: readonly string[]): BusinessEntry[] {
  const entries: BusinessEntry[] = [];
  if (authIds.includes("1")) entries.push(take);
  if (authIds.includes("2")) entries.push(refund, lead);
  entries.push(check);
  return entries;
}
