import { formatPhone, phoneDigits } from "../../../../core/phone";
import {
  type Contact,
  DUPLICATE_REASON_ORDER,
  type DuplicateGroup,
  type DuplicateReason,
} from "../../../../core/records/crm";
import type { Db } from "../../../db/open";
import { listContacts } from "../lists";

const SHORTEST_PHONE = 7;

/** The full name lower-cased with its spaces collapsed; empty for a nameless contact. */
function nameKey(contact: Pick<Contact, "firstName" | "lastName">): string {
  return `${contact.firstName ?? ""} ${contact.lastName ?? ""}`.toLowerCase().replace(/\s+/g, " ").trim();
}

function shownName(contact: Contact): string {
  return `${contact.firstName ?? ""} ${contact.lastName ?? ""}`.replace(/\s+/g, " ").trim();
}

/** The keys a contact is filed under for one reason, each with the value a group shows. */
function keysOf(reason: DuplicateReason, contact: Contact): Array<{ key: string; value: string }> {
  switch (reason) {
    case "email": {
      const email = contact.email?.trim().toLowerCase() ?? "";
      return email === "" ? [] : [{ key: email, value: email }];
    }
    case "phone": {
      const numbers = new Set(
        [contact.phone, contact.mobile].map(phoneDigits).filter((d) => d.length >= SHORTEST_PHONE),
      );
      return [...numbers].map((digits) => ({ key: digits, value: formatPhone(digits) }));
    }
    case "name-at-company": {
      const name = nameKey(contact);
      if (name === "" || contact.companyId === null) return [];
      return [
        {
          key: `${contact.companyId}\u0000${name}`,
          value: contact.companyName ? `${shownName(contact)} at ${contact.companyName}` : shownName(contact),
        },
      ];
    }
    case "name": {
      const name = nameKey(contact);
      return name === "" ? [] : [{ key: name, value: shownName(contact) }];
    }
  }
}

function pairKey(a: Contact, b: Contact): string {
  return a.id < b.id ? `${a.id}\u0000${b.id}` : `${b.id}\u0000${a.id}`;
}

/**
 * Contacts that look like the same person. Each reason files every contact under its keys; the
 * contacts sharing a key pair up, and a pair counts once, under its strongest reason. Groups come by
 * reason, strongest first, then by value.
 */
export function duplicateContacts(db: Db): DuplicateGroup[] {
  const contacts = listContacts(db);
  const claimed = new Set<string>();
  const groups: DuplicateGroup[] = [];
  for (const reason of DUPLICATE_REASON_ORDER) {
    const buckets = new Map<string, { value: string; members: Contact[] }>();
    for (const contact of contacts) {
      for (const { key, value } of keysOf(reason, contact)) {
        const bucket = buckets.get(key);
        if (bucket) bucket.members.push(contact);
        else buckets.set(key, { value, members: [contact] });
      }
    }
    const found: DuplicateGroup[] = [];
    for (const { value, members } of buckets.values()) {
      if (members.length < 2) continue;
      const paired = new Set<Contact>();
      members.forEach((a, i) => {
        for (const b of members.slice(i + 1)) {
          const pair = pairKey(a, b);
          if (claimed.has(pair)) continue;
          claimed.add(pair);
          paired.add(a);
          paired.add(b);
        }
      });
      if (paired.size > 0) found.push({ reason, value, contacts: members.filter((m) => paired.has(m)) });
    }
    found.sort((x, y) => x.value.localeCompare(y.value));
    groups.push(...found);
  }
  return groups;
}
