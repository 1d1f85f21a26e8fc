import { Frame } from "./app/Frame";
import type { FrameSlots } from "./app/slots";
import { useBackgroundReads } from "./app/useBackgroundReads";
import { useFrameNav } from "./app/useFrameNav";
import { useFrameNotices } from "./app/useFrameNotices";
import { useOverlays } from "./app/useOverlays";
import { useSession } from "./app/useSession";
import { useCommandBarToggle } from "./command/useCommandBarToggle";
import { RestartServerButton } from "./header/RestartServerButton";
import { SignInBackdrop } from "./signin/SignInBackdrop";
import { SignInScreen } from "./signin/SignInScreen";
import { SignInSplash } from "./signin/SignInSplash";
import "./app/app.css";

export type {
  AccountDialogSlotProps,
  QuestionsDrawerSlotProps,
  SidekickSlotProps,
} from "./app/slots";

interface AppProps extends FrameSlots {
  /** The page address's query; the splash plays first when it has `splash`. */
  search?: string;
}

/** The root of the page: the session decides between sign-in, splash, forced password change and the frame. */
export function App(props: AppProps) {
  // The hooks' start-up reads go out in this order: the notices', the session, then the frame's own.
  const notices = useFrameNotices();
  const session = useSession(props.search ?? window.location.search);
  const { user, view } = session;
  const nav = useFrameNav(user);
  const reads = useBackgroundReads({
    user,
    tab: nav.nav.tab,
    seeServer: notices.seeServer,
    readBackupFor: notices.readBackupFor,
  });
  const overlays = useOverlays();
  const commandBar = useCommandBarToggle(view === "frame");

  if (view === "backdrop") return <SignInBackdrop />;
  if (view === "signin") {
    return (
      <SignInScreen
        needsSetup={session.session?.needsSetup === true}
        stationName={reads.identity?.displayName ?? ""}
        onSignedIn={session.signedIn}
        RestartButton={RestartServerButton}
      />
    );
  }
  if (!user) return null;
  if (view === "splash") return <SignInSplash onDone={session.endSplash} />;
  if (view === "forced") {
    const { AccountDialog } = props;
    return (
      <SignInBackdrop>
        <AccountDialog
          me={user}
          forced
          onClose={session.readSession}
          onPreferences={session.setPreferences}
        />
      </SignInBackdrop>
    );
  }
  return (
    <Frame
      slots={props}
      user={user}
      session={session}
      nav={nav}
      notices={notices}
      reads={reads}
      overlays={overlays}
      commandBar={commandBar}
    />
  );
}
