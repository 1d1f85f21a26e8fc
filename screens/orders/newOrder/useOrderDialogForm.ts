import { type Dispatch, type SetStateAction, useState } from "react";
import type { NewSpot } from "../spotFields/newSpot";
import { tickMade } from "./OrderDialogFields";

interface OrderDialogForm<F> {
  form: F;
  setForm: Dispatch<SetStateAction<F>>;
  set: <K extends keyof F>(field: K, value: F[K]) => void;
  /** The spots made in the dialog, offered with the advertiser's own. */
  made: NewSpot[];
  /** A spot made in the dialog joins the offered ones, ticked. */
  addMade: (spot: NewSpot) => void;
  /** A spot made here and removed again leaves both lists. */
  removeMade: (id: string) => void;
}

/** The form of the new-order dialog or the order editor, and the spots made without leaving it. */
export function useOrderDialogForm<F extends { creativeIds: string[] }>(
  initial: F | (() => F),
): OrderDialogForm<F> {
  const [form, setForm] = useState<F>(initial);
  const [made, setMade] = useState<NewSpot[]>([]);

  const set = <K extends keyof F>(field: K, value: F[K]) => setForm((f) => ({ ...f, [field]: value }));

  const addMade = (spot: NewSpot) => {
    setMade((list) => [...list, spot]);
    setForm((f) => ({ ...f, creativeIds: tickMade(f.creativeIds, spot) }));
  };
  const removeMade = (id: string) => {
    setMade((list) => list.filter((s) => s.id !== id));
    setForm((f) => ({ ...f, creativeIds: f.creativeIds.filter((x) => x !== id) }));
  };

  return { form, setForm, set, made, addMade, removeMade };
}
