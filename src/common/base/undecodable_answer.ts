/** Shown when an answer cannot be read into records. */
export const undecodableAnswerText = "数据有误，请稍后重试";
