import { type FocusEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { messageOf } from "../../../ui/kit/ErrorBox";

/** How long typing rests before the typed owner is sent. */
const OWNER_PAUSE_MS = 1000;

interface OwnerAssignmentOptions {
  leadId: string;
  /** The owner as the lead was last read; "" for nobody. */
  owner: string;
  /** After the latest assignment went through. */
  onAssigned: () => void;
  /** The latest assignment's refusal, or null as one starts. */
  onError: (message: string | null) => void;
}

interface OwnerAssignment {
  /** What the picker shows: the owner as read, or the name being typed. */
  value: string;
  /** The picker's report of a choice or of the typed text. */
  onChange: (name: string) => void;
  /** Sends no name: the server makes the signed-in person the owner. */
  claim: () => void;
  /** Events of the picker's controls, heard around it. */
  around: {
    onChangeCapture: (event: { target: EventTarget }) => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
    onKeyDown: (event: KeyboardEvent) => void;
  };
}

function isTextBox(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement;
}

/** What the hook keeps between renders and timer calls. */
interface Held {
  /** The last change came from the free-text box, not the list. */
  typed: boolean;
  focused: boolean;
  pause: ReturnType<typeof setTimeout> | null;
  /** A typed name not sent yet. */
  pending: string | null;
  /** The name last sent, trimmed; null after a claim. */
  sent: string | null;
  /** Counts the assignments sent; only the latest one's reply counts. */
  latest: number;
  open: boolean;
}

/**
 * The owner of a lead, assigned without a save button. A name picked from the list goes at once; a
 * typed name goes when the box is left, on Enter or after a second's pause, never per keystroke. Only
 * the latest assignment's reply counts, and a re-read never replaces what is in the box while it has
 * the focus.
 */
export function useOwnerAssignment({
  leadId,
  owner,
  onAssigned,
  onError,
}: OwnerAssignmentOptions): OwnerAssignment {
  const [value, setValue] = useState(owner);
  const held = useRef<Held>({
    typed: false,
    focused: false,
    pause: null,
    pending: null,
    sent: owner.trim(),
    latest: 0,
    open: true,
  });
  const now = useRef({ leadId, owner, onAssigned, onError });
  now.current = { leadId, owner, onAssigned, onError };

  const send = (name: string | undefined) => {
    const h = held.current;
    h.latest += 1;
    const mine = h.latest;
    h.sent = name === undefined ? null : name.trim();
    const { leadId: id, owner: before } = now.current;
    now.current.onError(null);
    api.crm.assignLead(id, name).then(
      () => {
        if (mine === h.latest) now.current.onAssigned();
      },
      (failure) => {
        if (mine !== h.latest || !h.open) return;
        now.current.onError(messageOf(failure));
        if (!h.focused) setValue(before);
      },
    );
  };

  const stopPause = () => {
    const h = held.current;
    if (h.pause !== null) clearTimeout(h.pause);
    h.pause = null;
  };

  const flush = () => {
    stopPause();
    const h = held.current;
    const name = h.pending;
    h.pending = null;
    if (name !== null && name.trim() !== h.sent) send(name);
  };
  const flushRef = useRef(flush);
  flushRef.current = flush;

  // A re-read shows the owner, except in the box the user is typing into.
  useEffect(() => {
    const h = held.current;
    if (h.focused || h.pending !== null) return;
    setValue(owner);
    h.sent = owner.trim();
  }, [owner]);

  // A name typed just before the dialog closes still goes.
  useEffect(() => {
    const h = held.current;
    h.open = true;
    return () => {
      h.open = false;
      flushRef.current();
    };
  }, []);

  const onChange = (name: string) => {
    const h = held.current;
    setValue(name);
    stopPause();
    if (!h.typed) {
      h.pending = null;
      send(name);
      return;
    }
    h.pending = name;
    h.pause = setTimeout(() => flushRef.current(), OWNER_PAUSE_MS);
  };

  return {
    value,
    onChange,
    claim: () => {
      stopPause();
      held.current.pending = null;
      send(undefined);
    },
    around: {
      onChangeCapture: (event) => {
        held.current.typed = isTextBox(event.target);
      },
      onFocus: (event) => {
        if (isTextBox(event.target)) held.current.focused = true;
      },
      onBlur: (event) => {
        if (!isTextBox(event.target)) return;
        held.current.focused = false;
        flush();
      },
      onKeyDown: (event) => {
        if (event.key === "Enter" && isTextBox(event.target)) {
          event.preventDefault();
          flush();
        }
      },
    },
  };
}
