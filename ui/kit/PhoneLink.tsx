import type { ReactNode } from "react";
import { formatPhone, telLink } from "../../core/phone";

interface PhoneLinkProps {
  value?: string | null;
  /** Shown when there is no number; "—" unless given. */
  blank?: ReactNode;
}

/** A phone number cell: a call link when the number can be dialled, plain text otherwise. */
export function PhoneLink({ value, blank = "—" }: PhoneLinkProps) {
  const text = formatPhone(value);
  if (text === "") return <span className="phone-blank">{blank}</span>;
  const href = telLink(value);
  if (!href) return <span className="phone-text">{text}</span>;
  return (
    <a className="phone-link" href={href} title={`Call ${text}`}>
      <span className="phone-link-icon" aria-hidden="true">
        ☎
      </span>
      {text}
    </a>
  );
}
