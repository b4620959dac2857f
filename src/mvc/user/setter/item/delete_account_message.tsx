import type { CSSProperties } from "react";
import { deleteAccountParagraphs } from "../account_deletion";

// A paragraph too long for a narrow dialog wraps without leaving one character on its last line.
const paragraph: CSSProperties = { margin: 0, textWrap: "pretty" };

/** The account-deletion message: its lines as paragraphs that wrap within the dialog. */
export function DeleteAccountMessage({ mailbox }: { mailbox: string }) {
  return (
    <div data-message="delete-account">
      {deleteAccountParagraphs(mailbox).map((text) => (
        <p key={text} style={paragraph}>
          {text}
        </p>
      ))}
    </div>
  );
}
