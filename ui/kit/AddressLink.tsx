import { joinAddress, mapSearchLink } from "./mapSearchLink";

interface AddressLinkProps {
  /** The address lines (street, town, state, ZIP), any of them absent or blank. */
  parts: readonly (string | null | undefined)[];
}

/** An address cell that opens the address in a public map search. */
export function AddressLink({ parts }: AddressLinkProps) {
  const text = joinAddress(parts);
  const href = mapSearchLink(parts);
  if (text === "" || !href) return <span className="address-blank">—</span>;
  return (
    <a className="address-link" href={href} target="_blank" rel="noopener noreferrer" title="Open in the map">
      {text}
    </a>
  );
}
