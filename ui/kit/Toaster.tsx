import { useEffect, useRef, useState } from "react";
import { nextToastId, TOAST_EVENT, TOAST_LIMIT, type ToastData, toastDuration } from "./toasts";

interface ToastProps {
  t: ToastData;
  /** Called with the toast's id when it ends (time up or dismissed). */
  onDone: (id: number) => void;
}

/** One toast: its clock stops while the pointer is over it and resumes with what was left. */
function Toast({ t, onDone }: ToastProps) {
  const remaining = useRef(toastDuration(t.message));
  const startedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(onDone);
  done.current = onDone;
  const id = t.id;

  const stop = () => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    remaining.current = Math.max(0, remaining.current - (Date.now() - startedAt.current));
  };
  const start = () => {
    if (timer.current !== null) return;
    startedAt.current = Date.now();
    timer.current = setTimeout(() => {
      timer.current = null;
      done.current(id);
    }, remaining.current);
  };
  const startRef = useRef(start);
  const stopRef = useRef(stop);
  startRef.current = start;
  stopRef.current = stop;

  useEffect(() => {
    startRef.current();
    return () => stopRef.current();
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointing only pauses the clock; Dismiss is the control
    <div className="toast" onMouseEnter={stop} onMouseLeave={start} data-testid="toast">
      <span className="toast-icon" aria-hidden="true">
        ✓
      </span>
      <div className="toast-message">{t.message}</div>
      <button type="button" className="icon-btn" aria-label="Dismiss" onClick={() => onDone(id)}>
        ✕
      </button>
    </div>
  );
}

function readToast(event: Event): ToastData | null {
  const detail = (event as CustomEvent<Partial<ToastData> | null>).detail;
  if (!detail || typeof detail.message !== "string" || detail.message === "") return null;
  return { id: typeof detail.id === "number" ? detail.id : nextToastId(), message: detail.message };
}

/** The stack of short confirmations, oldest at the top, at most three at a time. */
export function Toaster() {
  const [toasts, setToasts] = useState<ToastData[]>([]);

  useEffect(() => {
    const onToast = (event: Event) => {
      const toast = readToast(event);
      if (!toast) return;
      setToasts((list) => {
        // An id already shown (a hand-made event) gets one of its own so both keep their timers.
        const fresh = list.some((x) => x.id === toast.id) ? { ...toast, id: nextToastId() } : toast;
        return [...list, fresh].slice(-TOAST_LIMIT);
      });
    };
    window.addEventListener(TOAST_EVENT, onToast);
    return () => window.removeEventListener(TOAST_EVENT, onToast);
  }, []);

  const drop = (id: number) => setToasts((list) => list.filter((x) => x.id !== id));

  return (
    <div className="toaster" role="status" aria-live="polite">
      {toasts.map((t) => (
        <Toast key={t.id} t={t} onDone={drop} />
      ))}
    </div>
  );
}
