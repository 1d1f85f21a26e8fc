import { useCallback, useEffect, useRef, useState } from "react";
import type { CrmEntityType } from "../../../core/enums";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { useSubmit } from "../../../ui/kit/useSubmit";

/** Reads one record's items from the server. */
type RecordListRead<T> = (entityType: CrmEntityType, entityId: string) => Promise<readonly T[]>;

/**
 * One record's notes or follow-ups: the items its detail gave, else read here.
 * `change` runs one change; on success the items are read again and the host told. Resolves true on success.
 */
export function useRecordList<T>(
  entityType: CrmEntityType,
  entityId: string,
  read: RecordListRead<T>,
  initial: readonly T[] | undefined,
  onChanged: (() => void) | undefined,
) {
  const [items, setItems] = useState<readonly T[]>(initial ?? []);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  const hasInitial = initial !== undefined;
  const latest = useRef({ onChanged });
  latest.current = { onChanged };

  useEffect(() => {
    if (initial) setItems(initial);
  }, [initial]);

  const reread = useCallback(async () => {
    try {
      const next = await read(entityType, entityId);
      if (isMounted()) setItems(next);
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    }
  }, [read, entityType, entityId, isMounted, setError]);

  useEffect(() => {
    if (!hasInitial) void reread();
  }, [hasInitial, reread]);

  const change = (work: () => Promise<unknown>) =>
    submit(async () => {
      await work();
      void reread();
      latest.current.onChanged?.();
    });

  return { items, busy, error, change };
}
