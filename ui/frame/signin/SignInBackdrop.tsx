import type { ReactNode } from "react";
import "./signin.css";

interface SignInBackdropProps {
  children?: ReactNode;
}

/** The full-window ground behind the sign-in card; empty while the session is not known yet. */
export function SignInBackdrop({ children }: SignInBackdropProps) {
  return (
    <div className="signin-backdrop" data-testid="signin-backdrop">
      {children}
    </div>
  );
}
